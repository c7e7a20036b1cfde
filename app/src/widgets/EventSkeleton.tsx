import { Box } from '@mui/material';
import { colors } from '../theme/colors';

/** A card-shaped placeholder while a list loads. */
export function EventSkeleton() {
  const bar = (width: number | string, height: number) => (
    <Box sx={{ width, height, borderRadius: '10px', backgroundColor: colors.containerHigh }} />
  );
  return (
    <Box
      aria-hidden
      sx={{ borderRadius: '20px', border: `1px solid ${colors.outlineVariant}`, overflow: 'hidden' }}
    >
      <Box sx={{ height: 150, backgroundColor: colors.container }} />
      <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
        {bar(180, 14)}
        {bar('100%', 56)}
        {bar('100%', 48)}
      </Box>
    </Box>
  );
}
