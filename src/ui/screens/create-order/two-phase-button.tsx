import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

export interface TwoPhaseButtonProps {
  /** Runs at every tap; false stops the tap there. */
  readonly check: () => boolean;
  /** Runs after a passed check while the latest enabled value is true. */
  readonly submit: () => void;
  readonly label: string;
  /** The button's enabled values; it is disabled by them only once it has been tapped. */
  readonly enabled: Observable<boolean>;
}

/**
 * A submit button that works at its first tap whatever the enabled values say, and from then on
 * only while the latest of them is true. The values are read as they arrive, not from a render,
 * so a second tap landing before the page re-renders sees the first one's effect.
 */
export function TwoPhaseButton({ check, submit, label, enabled }: TwoPhaseButtonProps) {
  const latest = useRef<boolean | undefined>(undefined);
  const [isEnabled, setEnabled] = useState<boolean | undefined>(undefined);
  const [wasPressed, setPressed] = useState(false);

  useEffect(() => {
    const subscription = enabled.subscribe((value) => {
      latest.current = value;
      setEnabled(value);
    });
    return () => subscription.unsubscribe();
  }, [enabled]);

  const onTap = () => {
    setPressed(true);
    if (!check()) return;
    if (latest.current === true) submit();
  };

  const disabled = wasPressed && isEnabled !== true;
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      data-two-phase-button=""
      disabled={disabled}
      aria-busy={disabled}
      onClick={onTap}
      sx={{ minHeight: 48 }}
    >
      {disabled && <CircularProgress aria-hidden size={20} sx={{ color: 'inherit', mr: 1 }} />}
      {label}
    </Button>
  );
}
