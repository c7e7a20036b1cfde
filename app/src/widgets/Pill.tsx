import { Box, Typography } from '@mui/material';
import { Children, type ReactNode } from 'react';
import { useTr } from '../l10n/LanguageScope';
import { alpha, colors } from '../theme/colors';

export function Pill({
  label,
  icon,
  leading,
  color,
  background,
}: {
  label: string;
  icon?: ReactNode;
  leading?: ReactNode;
  color: string;
  background?: string;
}) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        maxWidth: '100%',
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        backgroundColor: background ?? alpha(color, 0.14),
        border: `1px solid ${alpha(color, 0.4)}`,
        color,
        '& .MuiSvgIcon-root': { fontSize: 14 },
      }}
    >
      {leading ?? icon}
      <Typography variant="caption" noWrap sx={{ fontWeight: 700, color, fontSize: 12 }}>
        {tr(label)}
      </Typography>
    </Box>
  );
}

export function StatTile({
  icon,
  leading,
  value,
  label,
  color = colors.accent,
}: {
  icon?: ReactNode;
  leading?: ReactNode;
  value: string;
  label: string;
  color?: string;
}) {
  const tr = useTr();
  return (
    <Box sx={{ borderRadius: '14px', backgroundColor: colors.container, p: 1.5, minWidth: 0 }}>
      <Box sx={{ color, '& .MuiSvgIcon-root': { fontSize: 18 } }}>{leading ?? icon}</Box>
      {/* A figure, not a heading: the tile is read as value then label. */}
      <Typography variant="subtitle1" component="p" noWrap>
        {value}
      </Typography>
      <Typography
        variant="caption"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {tr(label)}
      </Typography>
    </Box>
  );
}

/** Equal columns when each can be at least 160 wide, otherwise stacked. */
export function ResponsiveRow({ children }: { children: ReactNode }) {
  const count = Children.count(children);
  return (
    <Box
      sx={{
        display: 'grid',
        gap: '10px',
        gridTemplateColumns: `repeat(auto-fit, minmax(max(10rem, calc((100% - ${(count - 1) * 10}px) / ${count})), 1fr))`,
      }}
    >
      {children}
    </Box>
  );
}
