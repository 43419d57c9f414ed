import { useTheme } from '@mui/material/styles';
import { HexColor } from '../../../core/index.ts';
import { colorTone, readableOn } from '../../../theme/index.ts';

/** The signed-out promise: the highest percent in a ring, and what it means below it. */
export function CashbackRing({ percent }: { readonly percent: number }) {
  const theme = useTheme();
  // The brand colour as text, moved only as far as it needs to read on the page.
  const accent = HexColor.toCss(readableOn(theme.design.secondaryColor, theme.design.backgroundColor));
  const border = colorTone(theme, theme.design.backgroundFontColor, 90, { dark: true });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <div
        data-cashback-ring=""
        style={{
          padding: '8px 32px',
          borderRadius: 50,
          border: `2px solid ${border === undefined ? 'currentColor' : HexColor.toCss(border)}`,
        }}
      >
        <span data-ring-percent="" style={{ fontSize: 120, fontWeight: 300, lineHeight: 1, color: accent }}>
          {percent}
        </span>
      </div>
      <span style={{ width: 160, fontSize: 18, fontWeight: 700, textAlign: 'center', color: accent }}>
        {`ВЕРНЕМ ДО ${percent}% от суммы заказа`}
      </span>
    </div>
  );
}
