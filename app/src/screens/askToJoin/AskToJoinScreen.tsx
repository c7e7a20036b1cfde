import Send from '@mui/icons-material/Send';
import { Box, TextField, Typography } from '@mui/material';
import {
  digits,
  hostingPhrases,
  maxRequestMessageLength,
  registerPhrases,
  type Tournament,
} from '@tavrio/core';
import { useLanguageCode, useTr } from '../../l10n/LanguageScope';
import { ActionButton } from '../../widgets/ActionButton';
import { ErrorNotice, LoadingNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { Panel } from '../../widgets/Panel';
import { ParticipationConsent } from '../joinEvent/ParticipationConsent';
import { useAskToJoin, type AskToJoinState } from './useAskToJoin';

registerPhrases(hostingPhrases);

/** Asking the host for a slot without a key: an optional message and the same terms a key needs. */
export function AskToJoinScreen({ event }: { event: Tournament }) {
  const tr = useTr();
  const ask = useAskToJoin(event);
  return (
    <Box>
      <PageBar back title={tr('Ask to join')} />
      {ask.mine ? (
        <AskForm event={event} ask={ask} />
      ) : ask.loadError !== undefined ? (
        <ErrorNotice error={ask.loadError} onRetry={ask.retry} />
      ) : (
        <LoadingNotice />
      )}
    </Box>
  );
}

function AskForm({ event, ask }: { event: Tournament; ask: AskToJoinState }) {
  const tr = useTr();
  const code = useLanguageCode();
  const status = ask.mine?.status;
  const standing =
    status === 'open'
      ? 'Your request is waiting for the host.'
      : status === 'declined'
        ? 'The host declined your request to join this event.'
        : ask.mine?.requestsOpen === false
          ? 'This event does not take requests. Ask the host for a key.'
          : undefined;
  return (
    <Box sx={{ maxWidth: 620, mx: 'auto', px: 2, pt: 2, pb: 4, display: 'grid', gap: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {event.title}
      </Typography>
      {standing !== undefined ? (
        <Panel>
          <Typography>{tr(standing)}</Typography>
        </Panel>
      ) : (
        <>
          <TextField
            variant="filled"
            multiline
            minRows={2}
            label={tr('Message to the host (optional)')}
            value={ask.message}
            disabled={ask.busy}
            onChange={(changed) => ask.setMessage(changed.target.value)}
            helperText={`${digits(ask.message.length, code)}/${digits(maxRequestMessageLength, code)}`}
          />
          <ParticipationConsent
            accepted={ask.accepted}
            busy={ask.busy}
            error={ask.error}
            onAccepted={ask.setAccepted}
          />
          <ActionButton
            label={'Send request'}
            icon={<Send />}
            busy={ask.busy}
            onPressed={ask.accepted ? ask.send : undefined}
          />
        </>
      )}
    </Box>
  );
}
