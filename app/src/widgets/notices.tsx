import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WifiOff from '@mui/icons-material/WifiOff';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../l10n/LanguageScope';
import { friendlyError, isConnectionError } from '../services/cloud/failures';
import { alpha, colors } from '../theme/colors';

/** In place of content that could not load: what went wrong and a way to try again. */
export function ErrorNotice({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tr = useTr();
  const offline = isConnectionError(error);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        data-icon={offline ? 'offline' : 'error'}
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: colors.errorContainer,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {offline ? (
          <WifiOff sx={{ fontSize: 30, color: colors.error }} />
        ) : (
          <ErrorOutline sx={{ fontSize: 30, color: colors.error }} />
        )}
      </Box>
      <Typography variant="body1">{tr(friendlyError(error))}</Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ minHeight: 44 }}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}

export function EmptyNotice({ icon, message }: { icon: ReactNode; message: string }) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          backgroundColor: alpha(colors.accent, 0.1),
          border: `1px solid ${alpha(colors.accent, 0.3)}`,
          display: 'grid',
          placeItems: 'center',
          color: colors.accent,
          '& .MuiSvgIcon-root': { fontSize: 38 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="subtitle2" sx={{ color: colors.muted }}>
        {tr(message)}
      </Typography>
    </Box>
  );
}

/** In place of content that is still loading: a progress ring named for screen readers. */
export function LoadingNotice() {
  const tr = useTr();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress aria-label={tr('Please wait…')} />
    </Box>
  );
}
