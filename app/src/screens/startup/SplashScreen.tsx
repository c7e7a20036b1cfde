import { Box, CircularProgress } from '@mui/material';
import { useTr } from '../../l10n/LanguageScope';
import { BrandMark } from '../../widgets/brand';

export function SplashScreen() {
  const tr = useTr();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <BrandMark size={64} />
        <CircularProgress size={28} thickness={3.6} aria-label={tr('Please wait…')} />
      </Box>
    </Box>
  );
}
