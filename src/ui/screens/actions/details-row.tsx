/*
 * Shows a long description folded under a one-line header, coloured from the theme. The header
 * text and the arrow start from the same brand colour, but only the text is adjusted for contrast
 * with the card. The open or closed state is left to the accordion itself.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { HexColor } from '../../../core/index.ts';
import { readableOn } from '../../../theme/index.ts';

function ExpandIcon({ color }: { readonly color: string }) {
  return (
    <SvgIcon aria-hidden sx={{ color }}>
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
    </SvgIcon>
  );
}

/** "Подробности", collapsed: a tap reveals the text (plain text, its line breaks kept). */
export function DetailsRow({ text }: { readonly text: string }) {
  const theme = useTheme();
  // The icon takes the brand colour unadjusted; only the small title goes through the contrast
  // step below.
  const secondary = HexColor.toCss(theme.scheme.secondary);
  // The brand colour, moved just far enough to read as small text on the card.
  const title = HexColor.toCss(readableOn(theme.scheme.secondary, theme.design.cardBackgroundColor));
  // With unmountOnExit the text is absent from the page until the row is opened. The hidden
  // ::before is the divider line the accordion draws by default.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ backgroundColor: 'transparent', color: 'inherit', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandIcon color={secondary} />} sx={{ px: 0, minHeight: 48 }}>
        <span style={{ fontSize: 14, color: title }}>Подробности</span>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0, pt: 0 }}>
        <div style={{ fontSize: 14, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</div>
      </AccordionDetails>
    </Accordion>
  );
}
