import GpsFixed from '@mui/icons-material/GpsFixed';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { digits, registerPhrases, teamsPhrases } from '@tavrio/core';
import { FormField } from '../forms/FormField';
import type { ScoringForm, ScoringKind } from '../forms/scoringForm';
import { useLanguageCode, useTr } from '../l10n/LanguageScope';
import { alpha, colors } from '../theme/colors';

registerPhrases(teamsPhrases);

const kinds: readonly { kind: ScoringKind; label: string }[] = [
  { kind: 'kills', label: 'Kills only' },
  { kind: 'common', label: 'Placement + kills' },
  { kind: 'custom', label: 'Custom table' },
];

/** "Kills only", the common placement table, or a table of the host's own, with the points per kill. */
export function ScoringFields({
  form,
  onChange,
  problem,
  disabled,
}: {
  form: ScoringForm;
  onChange: (form: ScoringForm) => void;
  problem: string | undefined;
  disabled: boolean;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box role="group" aria-label={tr('Scoring')} sx={{ display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        {kinds.map(({ kind, label }) => {
          const chosen = kind === form.kind;
          return (
            <ButtonBase
              key={kind}
              aria-pressed={chosen}
              disabled={disabled}
              onClick={() => onChange({ ...form, kind })}
              sx={{
                py: 1.25,
                px: 0.75,
                minHeight: 48,
                borderRadius: '14px',
                border: `1px solid ${chosen ? colors.accent : colors.outlineVariant}`,
                backgroundColor: chosen ? alpha(colors.accent, 0.14) : colors.container,
              }}
            >
              <Typography
                variant="caption"
                sx={{ color: chosen ? colors.accent : colors.text, fontWeight: 700, textAlign: 'center' }}
              >
                {tr(label)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {form.kind === 'common' && (
        <Typography variant="body2" sx={{ color: colors.muted }}>
          {`${tr('Common table')}: ${[12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((points) => digits(points, code)).join(', ')}`}
        </Typography>
      )}
      {form.kind === 'custom' && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1 }}>
          {form.table.map((points, place) => (
            <TextField
              key={place}
              size="small"
              label={tr(`Place ${digits(place + 1, code)}`)}
              value={points}
              disabled={disabled}
              onChange={(changed) =>
                onChange({
                  ...form,
                  table: form.table.map((old, at) => (at === place ? changed.target.value : old)),
                })
              }
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 3 } }}
            />
          ))}
        </Box>
      )}
      {form.kind !== 'kills' && (
        <FormField
          label={tr('Points per kill')}
          icon={<GpsFixed />}
          numeric
          value={form.perKill}
          onChange={(perKill) => onChange({ ...form, perKill })}
          problem={null}
          disabled={disabled}
          maxLength={3}
        />
      )}
      {problem && (
        <Typography role="alert" variant="body2" sx={{ color: colors.error }}>
          {tr(problem)}
        </Typography>
      )}
    </Box>
  );
}
