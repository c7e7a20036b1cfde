import { Box, Typography } from '@mui/material';
import { normalizePhone, type Tournament } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { colors } from '../../theme/colors';
import { Panel } from '../../widgets/Panel';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { CopyButton } from '../../widgets/CopyField';
import { HostRecordSummary } from '../trust/HostRecordSummary';
import { HostContactLinks } from './HostContactLinks';

/** Who hosts and how to reach them; the phone is shown and copied in the same national form. */
export function HostPanel({ event, showsJoinHint }: { event: Tournament; showsJoinHint: boolean }) {
  const tr = useTr();
  const phone = normalizePhone(event.ownerPhone);
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ProfileAvatar photo={event.ownerPhoto} radius={24} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" noWrap>
            {event.ownerName}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.muted, userSelect: 'text' }}>
            {phone}
          </Typography>
        </Box>
        <CopyButton label={'Copy host phone'} value={phone} />
      </Box>
      {event.hostRecord && <HostRecordSummary record={event.hostRecord} />}
      <HostContactLinks phone={phone} />
      {showsJoinHint && (
        <Typography variant="body2" sx={{ mt: 1.5, color: colors.muted }}>
          {tr('Contact the host for a single-use join key.')}
        </Typography>
      )}
    </Panel>
  );
}
