import Groups from '@mui/icons-material/Groups';
import { Box, Typography } from '@mui/material';
import { digits } from '@tavrio/core';
import { useLanguageCode, useTr } from '../l10n/LanguageScope';
import { accentGradient, colors } from '../theme/colors';
import { displayFont } from '../theme/theme';

/** The share of slots taken, clamped to 0..1; an event without slots reads as empty. */
export function slotsFraction(filled: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, filled / total));
}

export function SlotsMeter({ filled, total }: { filled: number; total: number }) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Groups sx={{ fontSize: 16, color: colors.accent }} />
        <Typography variant="caption" noWrap sx={{ flex: 1 }}>
          {tr('Slots filled')}
        </Typography>
        <Typography sx={{ fontFamily: displayFont, fontWeight: 600 }}>
          {`${digits(filled, code)}/${digits(total, code)}`}
        </Typography>
      </Box>
      <Box
        role="meter"
        aria-label={tr('Slots filled')}
        aria-valuemin={0}
        aria-valuemax={Math.max(total, 0)}
        aria-valuenow={Math.max(filled, 0)}
        sx={{ height: 8, borderRadius: 999, backgroundColor: colors.containerHighest, overflow: 'hidden' }}
      >
        <Box
          data-fraction={slotsFraction(filled, total)}
          sx={{ height: '100%', width: `${slotsFraction(filled, total) * 100}%`, background: accentGradient }}
        />
      </Box>
    </Box>
  );
}
