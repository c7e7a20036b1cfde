import { Box } from '@mui/material';
import { ErrorNotice } from '../../widgets/notices';

/** A plain screen holding only the error panel. */
export function ErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', px: 2 }}>
      <ErrorNotice error={error} onRetry={onRetry} />
    </Box>
  );
}
