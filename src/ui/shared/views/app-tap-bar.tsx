import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';

export interface AppTapBarProps {
  readonly titles: readonly string[];
  /** The selected tab's index. */
  readonly value: number;
  readonly onChange: (index: number) => void;
}

/** A tab bar on the primary colour: one tab per title, filling the width, no divider line. */
export function AppTapBar({ titles, value, onChange }: AppTapBarProps) {
  const theme = useTheme();
  return (
    <Tabs
      value={value}
      onChange={(_, index: number) => onChange(index)}
      variant="fullWidth"
      sx={{ backgroundColor: theme.palette.primary.main, borderBottom: 'none' }}
    >
      {titles.map((title, i) => (
        <Tab key={`${title}-${i}`} label={title} value={i} sx={{ fontWeight: 600 }} />
      ))}
    </Tabs>
  );
}
