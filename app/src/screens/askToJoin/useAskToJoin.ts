import { maxRequestMessageLength, policyVersion, type MyJoinRequest, type Tournament } from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit } from '../../forms/useSubmit';
import { useNavigation } from '../../navigation/Navigator';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';

/** The player's own request to the event: what it stands at, and sending a new one. */
export function useAskToJoin(event: Tournament) {
  const service = useAppService();
  const navigation = useNavigation();
  const { showMessage } = useOverlays();
  const mounted = useMounted();
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const [mine, setMine] = useState<MyJoinRequest | undefined>(undefined);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [message, setMessage] = useState('');
  const [accepted, setAccepted] = useState(false);

  const load = useCallback(async () => {
    setLoadError(undefined);
    try {
      const loaded = await service.myJoinRequest(event.id);
      if (mounted()) setMine(loaded);
    } catch (failure) {
      if (mounted()) setLoadError(failure);
    }
  }, [event.id, mounted, service]);

  useEffect(() => {
    void load();
  }, [load]);

  const send = () =>
    submitter.run(async () => {
      setError(undefined);
      await submitter.send({
        action: 'askToJoin',
        params: { eventId: event.id, message: message.trim(), accepted: true, policyVersion },
        request: `ask.${event.id}`,
        settlesRefused: true,
        succeeded: () => {
          showMessage('Request sent. The host will decide.');
          navigation.pop();
        },
        failed: (failure) => setError(failure),
      });
    });

  return {
    mine,
    loadError,
    retry: () => void load(),
    error,
    message,
    setMessage: (text: string) => setMessage(text.slice(0, maxRequestMessageLength)),
    accepted,
    setAccepted,
    busy: submitter.busy,
    send: () => void send(),
  };
}

export type AskToJoinState = ReturnType<typeof useAskToJoin>;
