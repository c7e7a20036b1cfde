import { Checkbox, FormControlLabel, Typography } from '@mui/material';
import { participationTerms } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { friendlyError } from '../../services/cloud/failures';
import { colors } from '../../theme/colors';
import { Panel, SectionHeader } from '../../widgets/Panel';
import { PolicyLinks } from '../policies/PolicyLinks';

/** The terms a player accepts to take a slot, by key or by request, and the refusal of the last try. */
export function ParticipationConsent({
  accepted,
  busy,
  error,
  onAccepted,
}: {
  accepted: boolean;
  busy: boolean;
  error: unknown;
  onAccepted: (accepted: boolean) => void;
}) {
  const tr = useTr();
  return (
    <>
      <SectionHeader title={'Participation terms'} />
      <Panel>
        <Typography variant="body2" sx={{ lineHeight: 1.6 }}>
          {tr(participationTerms.body)}
        </Typography>
      </Panel>
      <FormControlLabel
        control={
          <Checkbox
            checked={accepted}
            disabled={busy}
            onChange={(changed) => onAccepted(changed.target.checked)}
          />
        }
        label={tr('I understand and accept these terms and the Terms of Use and Privacy Policy.')}
        sx={{ alignItems: 'flex-start', mr: 0, '& .MuiCheckbox-root': { mt: -0.75 } }}
      />
      <PolicyLinks />
      {error !== undefined && (
        <Typography role="alert" sx={{ color: colors.error }}>
          {tr(friendlyError(error))}
        </Typography>
      )}
    </>
  );
}
