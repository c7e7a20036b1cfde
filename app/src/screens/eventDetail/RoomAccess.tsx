import LockClock from '@mui/icons-material/LockClock';
import { Box, Divider, Typography } from '@mui/material';
import { timeOfDay, type JsonValue } from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { alpha, colors } from '../../theme/colors';
import { CopyField } from '../../widgets/CopyField';
import { ErrorNotice } from '../../widgets/notices';
import { Panel, SectionHeader } from '../../widgets/Panel';
import { InlineErrorNotice } from '../../widgets/savedNotices';
import type { Failure, RoomDetails } from './detailState';

/** A room value as text, whatever JSON type the service used. */
function roomText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The room ID and password for the host and the joined players; a failed reload keeps those shown. */
export function RoomAccess({
  room,
  failure,
  onRetry,
  sharedAt,
}: {
  room: RoomDetails | null;
  failure: Failure | undefined;
  onRetry: () => void;
  /** When the host's held-back room reaches the players, while it lies ahead. */
  sharedAt?: Date;
}) {
  const tr = useTr();
  const code = useLanguageCode();
  return (
    <Box component="section" aria-label={tr('Room access')}>
      <SectionHeader title={'Room access'} />
      {failure && room !== null && <InlineErrorNotice error={failure.error} onRetry={onRetry} />}
      {failure && room === null ? (
        <ErrorNotice error={failure.error} onRetry={onRetry} />
      ) : room === null ? (
        <Panel>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <LockClock sx={{ color: colors.muted }} />
            <Typography variant="body2">
              {sharedAt
                ? tr(`Room details will be shared at ${timeOfDay(sharedAt, code)}`)
                : tr('The host has not shared room details yet.')}
            </Typography>
          </Box>
        </Panel>
      ) : (
        <Panel background={alpha(colors.tertiary, 0.08)} outline={alpha(colors.tertiary, 0.4)}>
          <CopyField label={'Room ID'} value={roomText(room.roomId)} copyTooltip={'Copy room ID'} />
          <Divider sx={{ my: 1.5 }} />
          <CopyField label={'Room password'} value={roomText(room.password)} copyTooltip={'Copy password'} />
        </Panel>
      )}
    </Box>
  );
}
