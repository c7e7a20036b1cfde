import { filterJoinKey, joinKeyError, joinKeyValue, policyVersion, type Tournament } from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit } from '../../forms/useSubmit';
import { useNavigation } from '../../navigation/Navigator';
import { AppFailure } from '../../services/cloud/failures';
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
  const navigation = useNavigation();
  const { showMessage } = useOverlays();
  const mounted = useMounted();
  const draftName = `join.${event.id}`;
  const [key, setKeyText] = useState('');
  const [keyError, setKeyError] = useState<string | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [restored, setRestored] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);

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

  function ready(): boolean {
    const invalid = joinKeyError(key);
    setKeyError(invalid);
    if (invalid) return false;
    if (!accepted) setError(termsFailure);
    return accepted;
  }

  async function runJoin() {
    setError(undefined);
    const payload = { eventId: event.id, key: joinKeyValue(key), accepted: true, policyVersion };
    await saveDraft(key);
    const joined = () => {
      showMessage('You joined the event.');
      navigation.pop();
    };
    await submitter.send({
      action: 'join',
      params: payload,
      request: draftName,
      draft: draftName,
      // A join's request entry stays with the account, so a late repeat is still recognised.
      keepsRequest: true,
      succeeded: joined,
      failed(failure, why) {
        // The player is in; a draft that lingers only costs a refilled field later.
        if (why === 'answered') joined();
        // Without a stored identifier a retry could not be recognised, so nothing was sent.
        else setError(why === 'unsent' ? saveFailure : failure);
      },
    });
  }

  return {
    key,
    keyError,
    accepted,
    busy: submitter.busy,
    restored,
    error,
    setKey,
    setAccepted,
    retryRestore() {
      setError(undefined);
      void restore();
    },
    join: () => void submitter.run(runJoin, ready),
  };
}
