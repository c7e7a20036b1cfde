import { Box, CircularProgress } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { PageBar } from '../../widgets/PageBar';

/** The form on which a host publishes a new event. */
export function CreateEventScreen() {
  const tr = useTr();
  return (
    <Box>
      <PageBar title={tr('Create tournament')} back />
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress />
      </Box>
    </Box>
  );
}
