import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { Box, Typography } from '@mui/material';
import { digits, registerPhrases, trustPhrases, type HostRecord, type LanguageCode } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { Pill } from '../../widgets/Pill';

registerPhrases(trustPhrases);

/** The record's facts as English texts, in the order they are shown; none for a new host. */
function recordFacts(record: HostRecord, code: LanguageCode, compact: boolean): string[] {
  const count = (value: number) => digits(value, code);
  const onTime = record.onTimePercent;
  const confirmed = record.confirmedPercent;
  if (compact) {
    return [
      `${count(record.ended)} hosted`,
      ...(record.cancelled > 0 ? [`${count(record.cancelled)} cancelled`] : []),
      ...(onTime === undefined ? [] : [`${count(onTime)}% on time`]),
      ...(confirmed === undefined ? [] : [`${count(confirmed)}% confirmed`]),
    ];
  }
  return [
    `Events hosted to the end: ${count(record.ended)}`,
    `Cancelled with players in them: ${count(record.cancelled)}`,
    ...(onTime === undefined ? [] : [`Results within 2 hours: ${count(onTime)}%`]),
    ...(confirmed === undefined ? [] : [`Players who confirmed results: ${count(confirmed)}%`]),
  ];
}

function NewHostPill() {
  return <Pill label={'New host'} icon={<VerifiedOutlined />} color={colors.tertiary} />;
}

/** The host's track record on the event page's host card. */
export function HostRecordSummary({ record }: { record: HostRecord }) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box
      component="section"
      aria-label={tr('Host record')}
      sx={{ mt: 1.5, display: 'grid', gap: 0.5, color: colors.muted }}
    >
      {record.isNew ? (
        <Box>
          <NewHostPill />
        </Box>
      ) : (
        recordFacts(record, code, false).map((fact) => (
          <Typography key={fact} variant="body2">
            {tr(fact)}
          </Typography>
        ))
      )}
    </Box>
  );
}

/** The record in one short line, for a card. */
export function HostRecordLine({ record }: { record: HostRecord }) {
  const tr = useTr();
  const code = useLanguageCode();
  if (record.isNew) return <NewHostPill />;
  return (
    <Typography variant="caption" noWrap sx={{ color: colors.muted, display: 'block' }}>
      {recordFacts(record, code, true)
        .map((fact) => tr(fact))
        .join(' · ')}
    </Typography>
  );
}
