import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../theme/colors';

/** A row of an icon and a text that wraps beside it; the caller translates the text. */
export function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box sx={{ color: colors.accent, display: 'flex', '& .MuiSvgIcon-root': { fontSize: 18 }, pt: 0.25 }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
