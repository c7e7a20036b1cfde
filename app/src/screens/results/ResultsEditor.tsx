import { Box } from '@mui/material';
import type { Tournament } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

/** The host's screen for entering every player's kills and publishing the standings. */
export function ResultsEditor({ event }: { event: Tournament }) {
  const tr = useTr();
  return (
    <Box data-event={event.id}>
      <PageBar back title={tr('End event')} />
    </Box>
  );
}
