import { Box, CircularProgress } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

/** One event in full: its details, the host's tools, room access and the roster. */
export function EventDetailScreen({ eventId }: { eventId: string }) {
  const tr = useTr();
  return (
    <Box data-event-id={eventId}>
      <PageBar title={tr('Tournament')} back />
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress />
      </Box>
    </Box>
  );
}
