import { Box, ButtonBase, Typography } from '@mui/material';
import { GameMode, gameModeLabel } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { ModeIcon } from '../../widgets/ModeIcon';

/** Solo, Duo and Squad side by side; without `onChange` the choice is locked. */
export function ModePicker({ mode, onChange }: { mode: GameMode; onChange?: (mode: GameMode) => void }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
      {GameMode.values.map((value) => {
        const chosen = value === mode;
        return (
          <ButtonBase
            key={value}
            aria-pressed={chosen}
            disabled={!onChange}
            onClick={() => onChange?.(value)}
            sx={{
              flexDirection: 'column',
              gap: 0.75,
              py: 1.5,
              px: 1,
              borderRadius: '16px',
              border: `1px solid ${chosen ? colors.accent : colors.outlineVariant}`,
              backgroundColor: chosen ? alpha(colors.accent, 0.14) : colors.container,
              color: chosen ? colors.accent : colors.muted,
              opacity: onChange ? 1 : 0.6,
              transition: 'background-color 200ms, border-color 200ms',
            }}
          >
            <ModeIcon mode={value} size={28} />
            <Typography
              variant="subtitle2"
              noWrap
              sx={{ maxWidth: '100%', color: chosen ? colors.accent : colors.text, fontWeight: 700 }}
            >
              {tr(gameModeLabel(value))}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
