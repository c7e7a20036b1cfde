import { filterJoinKey, joinKeyError, joinKeyValue, policyVersion, type Tournament } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { DraftStore } from '../../services/drafts';
import { AppFailure } from '../../services/failures';
import { useAppService } from '../../services/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';

const restoreFailure = new AppFailure('Could not restore your join key. Retry to continue.');
const saveFailure = new AppFailure(
  'Your join key could not be saved on this device. Keep a copy until joining completes.',
);
const termsFailure = new AppFailure('Accept the participation terms to join.');

export interface JoinEventState {
  readonly key: string;
  readonly keyError: string | null;
  readonly accepted: boolean;
  readonly busy: boolean;
  readonly restored: boolean;
  readonly error: unknown;
  setKey(typed: string): void;
  setAccepted(accepted: boolean): void;
  retryRestore(): void;
  join(): void;
}

/** The join form: the key kept as a draft while typed, and one join request per distinct key. */
export function useJoinEvent(event: Tournament): JoinEventState {
  const service = useAppService();
  const navigation = useNavigation();
  const { showMessage } = useOverlays();
  const mounted = useMounted();
  const draftName = `join.${event.id}`;
  const [key, setKeyText] = useState('');
  const [keyError, setKeyError] = useState<string | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [restored, setRestored] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const draftsRef = useRef<DraftStore | undefined>(undefined);
  const busyRef = useRef(false);

  // Made inside the async work, so a store that cannot be reached fails that work and shows its message.
  const drafts = useCallback(() => {
    if (service.uid === null) throw new Error('No account is signed in');
    return (draftsRef.current ??= new DraftStore(service.uid));
  }, [service]);

  const restore = useCallback(async () => {
    try {
      const draft = await drafts().read(draftName);
      if (!mounted()) return;
      setKeyText(typeof draft.key === 'string' ? filterJoinKey(draft.key) : '');
      setRestored(true);
    } catch {
      if (mounted()) setError(restoreFailure);
    }
  }, [drafts, draftName, mounted]);

  useEffect(() => {
    void restore();
  }, [restore]);

  const saveDraft = useCallback(
    async (text: string) => {
      try {
        await drafts().write(draftName, { key: text.trim() });
      } catch {
        if (mounted()) setError(saveFailure);
      }
    },
    [drafts, draftName, mounted],
  );

  function setKey(typed: string) {
    const text = filterJoinKey(typed);
    setKeyText(text);
    setKeyError(null);
    void saveDraft(text);
  }

  async function runJoin() {
    if (busyRef.current) return;
    const invalid = joinKeyError(key);
    setKeyError(invalid);
    if (invalid) return;
    if (!accepted) {
      setError(termsFailure);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const payload = { eventId: event.id, key: joinKeyValue(key), accepted: true, policyVersion };
      await saveDraft(key);
      // Without a stored identifier a retry could not be recognised, so nothing is sent.
      const requestId = await drafts()
        .request(draftName, payload)
        .catch(() => Promise.reject(saveFailure));
      await service.mutate('join', payload, requestId);
      // The player is in; a draft that lingers only costs a refilled field later.
      await drafts()
        .clear(draftName)
        .catch(() => undefined);
      if (mounted()) {
        showMessage('You joined the event.');
        navigation.pop();
      }
    } catch (failure) {
      if (mounted()) setError(failure);
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  }

  return {
    key,
    keyError,
    accepted,
    busy,
    restored,
    error,
    setKey,
    setAccepted,
    retryRestore() {
      setError(undefined);
      void restore();
    },
    join: () => void runJoin(),
  };
}
