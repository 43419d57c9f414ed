import Button from '@mui/material/Button';

export interface AppFloatingActionButtonProps {
  readonly text?: string;
  readonly onPressed?: () => void;
  readonly disabled?: boolean;
}

/** The page's bottom action: a raised button 48 high across the width, its text centred. */
export function AppFloatingActionButton({ text, onPressed, disabled = false }: AppFloatingActionButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={onPressed}
      disabled={disabled}
      sx={{ height: 48 }}
    >
      {text}
    </Button>
  );
}
