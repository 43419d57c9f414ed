/*
 * Draws one `ErrorMessage` as an alert strip and re-exports the record's class, so callers can
 * import both from here. The text block is built once, then placed in a pressable body when there
 * are details to reveal, or in a plain box otherwise. The icons are siblings of that body, not
 * children, so pressing the action button does not also toggle the details. The only state is
 * which record is expanded.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import { isBlank, type ErrorMessage } from './error-message.ts';

export { ErrorMessage, type ErrorMessageFields, type ForExceptionOptions } from './error-message.ts';

/**
 * Pinned to the top of the relatively positioned `Paper`, so the icons stay beside the title when
 * opened details make the banner taller.
 */
const iconBox = {
  position: 'absolute',
  top: 0,
  width: 56,
  height: 64,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'common.white',
} as const;

export interface ErrorMessageWidgetProps {
  readonly errorMessage: ErrorMessage;
}

/** The error banner: title, optional message, details shown by a tap, and a close or retry icon. */
export function ErrorMessageWidget({ errorMessage }: ErrorMessageWidgetProps) {
  // Tied to the record, so every new banner starts with its details hidden.
  const [openFor, setOpenFor] = useState<ErrorMessage | null>(null);
  // With record A open, a switch to B makes this false in the same render, with no effect to reset
  // it.
  const open = openFor === errorMessage;
  const { title, message, details, onRetry, onClose } = errorMessage;
  const hasDetails = !isBlank(details);
  // The button's label and icon below repeat this precedence, so the three must change together.
  // With neither callback there is no button, and the body's right padding drops to 0.
  const action = onClose ?? onRetry;

  const text = (
    <>
      <Typography sx={{ color: 'common.white', fontWeight: 700 }}>{title}</Typography>
      {!isBlank(message) && <Typography sx={{ color: 'common.white' }}>{message}</Typography>}
      {hasDetails && (
        <Collapse in={open} timeout={300}>
          <Typography sx={{ color: 'common.white', fontSize: 11, whiteSpace: 'pre-wrap', pt: 0.5 }}>
            {details}
          </Typography>
        </Collapse>
      )}
    </>
  );
  // The side paddings are strings because `sx` multiplies a bare padding number by the theme's
  // spacing unit. They match the 56 wide icon boxes.
  const bodySx = {
    width: '100%',
    minHeight: 64,
    boxSizing: 'border-box',
    pl: '56px',
    pr: action ? '56px' : 0,
    py: 1,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'stretch',
    textAlign: 'left',
    overflowWrap: 'anywhere',
  } as const;

  // The error icon lies over the body's left padding; `pointerEvents: 'none'` lets a tap there
  // reach the body and toggle the details.
  return (
    <Paper elevation={6} square role="alert" sx={{ position: 'relative', bgcolor: 'error.main' }}>
      {hasDetails ? (
        <ButtonBase
          component="div"
          aria-expanded={open}
          onClick={() => setOpenFor(open ? null : errorMessage)}
          sx={bodySx}
        >
          {text}
        </ButtonBase>
      ) : (
        <Box sx={bodySx}>{text}</Box>
      )}
      <Box sx={{ ...iconBox, left: 0, pointerEvents: 'none' }} aria-hidden>
        <ErrorIcon />
      </Box>
      {action && (
        <IconButton
          aria-label={onClose ? 'Close' : 'Retry'}
          onClick={action}
          sx={{ ...iconBox, right: 0, borderRadius: 0 }}
        >
          {onClose ? <CloseIcon /> : <RefreshIcon />}
        </IconButton>
      )}
    </Paper>
  );
}
