import { Box } from '@mui/material';
import type { Tournament } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

/** Where a player enters the host's single-use key and joins the event. */
export function JoinEventScreen({ event }: { event: Tournament }) {
  const tr = useTr();
  return (
    <Box data-event={event.id}>
      <PageBar back title={tr('Join tournament')} />
    </Box>
  );
}
