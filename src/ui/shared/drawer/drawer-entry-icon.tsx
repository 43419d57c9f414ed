import { useEffect, useState } from 'react';
import { HexColor, type Color } from '../../../core/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';

const size = 25;

/** A site icon painted in one colour; the delivery picture when it cannot be loaded. */
export function DrawerEntryIcon({ url, color }: { readonly url: string | undefined; readonly color: Color }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (url === undefined) return undefined;
    // The mask below cannot tell a failed load, so a probe does.
    const probe = new Image();
    let active = true;
    probe.onerror = () => active && setFailed(url);
    probe.src = url;
    return () => {
      active = false;
      probe.onerror = null;
    };
  }, [url]);

  if (url === undefined || failed === url) {
    return AppIcons.svg(AppAssets.delivery, { color, width: size, height: size });
  }
  const mask = `url("${url.replace(/"/g, '%22')}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon-url={url}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: HexColor.toCss(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
