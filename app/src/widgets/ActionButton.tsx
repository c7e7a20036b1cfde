import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../l10n/LanguageScope';
import { alpha, colors } from '../theme/colors';

/** The app's main button; while busy it shows progress and takes no taps. */
export function ActionButton({
  label,
  onPressed,
  busy = false,
  secondary = false,
  destructive = false,
  icon,
}: {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  secondary?: boolean;
  destructive?: boolean;
  icon?: ReactNode;
}) {
  const tr = useTr();
  const outlined = secondary || destructive;
  return (
    <Button
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      disabled={busy || !onPressed}
      onClick={busy ? undefined : onPressed}
      startIcon={busy ? <CircularProgress size={18} thickness={4} sx={{ color: colors.muted }} /> : icon}
      sx={destructive ? { color: colors.error, borderColor: alpha(colors.error, 0.5) } : undefined}
    >
      {busy ? tr('Please wait…') : tr(label)}
    </Button>
  );
}
