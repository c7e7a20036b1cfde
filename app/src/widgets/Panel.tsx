import { Box, ButtonBase, IconButton, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../l10n/LanguageScope';
import { accentGradient, colors } from '../theme/colors';

export function Panel({
  children,
  padding = 2,
  background = colors.containerLow,
  outline = colors.outlineVariant,
  onTap,
  sx,
}: {
  children: ReactNode;
  padding?: number;
  background?: string;
  outline?: string;
  onTap?: () => void;
  sx?: SxProps<Theme>;
}) {
  const style = {
    display: 'block',
    width: '100%',
    textAlign: 'start',
    borderRadius: '20px',
    p: padding,
    backgroundColor: background,
    border: `1px solid ${outline}`,
    transition: 'background-color 200ms, border-color 200ms',
    ...sx,
  } as const;
  if (onTap) {
    return (
      <ButtonBase onClick={onTap} sx={style}>
        {children}
      </ButtonBase>
    );
  }
  return <Box sx={style}>{children}</Box>;
}

export function SectionHeader({
  title,
  trailing,
}: {
  title: string;
  trailing?: { icon: ReactNode; tooltip: string; onClick: () => void; disabled?: boolean };
}) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 3.5, mb: 1.5 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 2, background: accentGradient }} />
      <Typography variant="subtitle1" component="h2" sx={{ flex: 1 }}>
        {tr(title)}
      </Typography>
      {trailing && (
        <IconButton
          aria-label={tr(trailing.tooltip)}
          title={tr(trailing.tooltip)}
          onClick={trailing.onClick}
          disabled={trailing.disabled}
        >
          {trailing.icon}
        </IconButton>
      )}
    </Box>
  );
}
