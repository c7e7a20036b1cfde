/** The slim notices of screens that show what the device kept, so the content stays above the fold. */
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { offlinePhrases, registerPhrases } from '@tavrio/core';
import { useTr } from '../l10n/LanguageScope';
import { friendlyError } from '../services/cloud/failures';
import { alpha, colors } from '../theme/colors';

registerPhrases(offlinePhrases);

/** Above content drawn from the device's kept answers, until fresh ones replace it. */
export function SavedBanner() {
  const tr = useTr();
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        backgroundColor: alpha(colors.accent, 0.12),
        borderBottom: `1px solid ${alpha(colors.accent, 0.3)}`,
      }}
    >
      <CloudOff sx={{ fontSize: 18, color: colors.accent, flexShrink: 0 }} />
      <Typography variant="body2">{tr('You are offline. Showing what was saved on this device.')}</Typography>
    </Box>
  );
}

/** A failed refresh of content still on screen: one line and "Retry", never a block in its place. */
export function InlineErrorNotice({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: 2,
        backgroundColor: alpha(colors.error, 0.1),
      }}
    >
      <ErrorOutline sx={{ fontSize: 18, color: colors.error, flexShrink: 0 }} />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {tr(friendlyError(error))}
      </Typography>
      <Button variant="text" size="small" onClick={onRetry} sx={{ minHeight: 44, flexShrink: 0 }}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}
