import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Obs } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';

export interface StartupFailurePageProps {
  readonly retrying: Obs<boolean>;
  readonly onRetry: () => void;
}

/** Shown instead of the app when the configuration could not be loaded at start. */
export const StartupFailurePage = observer(function StartupFailurePage({
  retrying,
  onRetry,
}: StartupFailurePageProps) {
  const busy = retrying.value;
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        Не удалось загрузить данные
      </Typography>
      <Button
        variant="contained"
        // No schema has been loaded, so the text colour is the theme's choice, readable on the button.
        sx={(theme) => ({ color: theme.palette.getContrastText(theme.palette.secondary.main) })}
        disabled={busy}
        onClick={onRetry}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        Повторить
      </Button>
    </Box>
  );
});
