import Divider from '@mui/material/Divider';

export interface AppDividerProps {
  /** Space before the line starts. */
  readonly indent?: number;
}

/** A thin grey line, indented at its start. */
export function AppDivider({ indent = 0 }: AppDividerProps) {
  return <Divider sx={{ marginInlineStart: `${indent}px` }} />;
}
