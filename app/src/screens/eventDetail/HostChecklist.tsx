import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Typography } from '@mui/material';
import { digits, type JoinKeyList, type JoinRequestList, type Tournament } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { Panel } from '../../widgets/Panel';

interface Step {
  readonly label: string;
  readonly detail?: string;
  readonly done: boolean;
}

/** Where the host stands: players in, room shared, match started, results published; the next step stands out. */
export function HostChecklist({
  event,
  keys,
  requests,
  roomShared,
}: {
  event: Tournament;
  keys: JoinKeyList | undefined;
  requests: JoinRequestList | undefined;
  roomShared: boolean;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  const waiting = [
    keys && tr(`${digits(keys.unusedCount, code)} keys unused`),
    requests &&
      requests.requests.length > 0 &&
      tr(`${digits(requests.requests.length, code)} requests waiting`),
  ].filter((part): part is string => typeof part === 'string');
  const steps: Step[] = [
    {
      label: tr(`Players: ${digits(event.playerCount, code)} of ${digits(event.maxPlayers, code)}`),
      detail: waiting.join(' · ') || undefined,
      done: event.playerCount >= event.maxPlayers || event.started,
    },
    { label: tr('Room shared'), done: roomShared },
    { label: tr('Match started'), done: event.started },
    { label: tr('Results published'), done: event.ended },
  ];
  const next = steps.findIndex((step) => !step.done);
  return (
    <Panel padding={1.5}>
      <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
        {tr('Next steps')}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 0.75 }}>
        {steps.map((step, index) => (
          <Box
            component="li"
            key={step.label}
            aria-current={index === next ? 'step' : undefined}
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              borderRadius: '12px',
              px: 1,
              py: 0.5,
              backgroundColor: index === next ? alpha(colors.accent, 0.14) : undefined,
            }}
          >
            {step.done ? (
              <CheckCircle sx={{ color: colors.joined, fontSize: 20 }} />
            ) : (
              <RadioButtonUnchecked
                sx={{ color: index === next ? colors.accent : colors.muted, fontSize: 20 }}
              />
            )}
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: index === next ? 700 : 400 }}>
                {step.label}
              </Typography>
              {step.detail !== undefined && (
                <Typography variant="caption" sx={{ color: colors.muted }}>
                  {step.detail}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </Panel>
  );
}
