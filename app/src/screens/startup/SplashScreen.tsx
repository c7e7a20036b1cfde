import { Box, CircularProgress } from '@mui/material';
import { BrandMark } from '../../widgets/brand';

export function SplashScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <BrandMark size={64} />
        <CircularProgress size={28} thickness={3.6} aria-label="…" />
      </Box>
    </Box>
  );
}
