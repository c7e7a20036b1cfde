import { DecodeError, type GameMode, type JsonObject } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit } from '../../forms/useSubmit';
import { useNavigation } from '../../navigation/Navigator';
import type { PendingRequest } from '../../services/storage/drafts';
import { AppFailure } from '../../services/cloud/failures';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';
import { readScoringForm, type ScoringForm } from '../../forms/scoringForm';
import {
  consentMissing,
  draftOf,
  formFrom,
  formProblems,
  initialForm,
  maxPlayersProblem,
  payloadOf,
  startProblem,
  type CreateForm,
  type Problems,
  type TextField,
} from './createValues';

const draftName = 'create';

/** The create form's state: restore, draft on every change, and a submission that survives a lost answer. */
export function useCreateEvent(detailPage: (eventId: string) => ReactNode) {
  const navigation = useNavigation();
  const { pickMatchTime } = useOverlays();
  const mounted = useMounted();
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const [form, setForm] = useState<CreateForm>(initialForm);
  const [accepted, setAccepted] = useState(false);
  const [restored, setRestored] = useState(false);
  const [pending, setPending] = useState<PendingRequest | undefined>(undefined);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [problems, setProblems] = useState<Problems>({});
  const [scoringProblem, setScoringProblem] = useState<string | undefined>(undefined);
  // Read after awaits, where the rendered value may be behind.
  const isRestored = useRef(false);

  const restore = useCallback(async () => {
    try {
      const store = drafts();
      const draft = await store.read(draftName);
      const stored = await store.pending(draftName);
      if (!mounted()) return;
      setForm(formFrom(stored?.payload ?? draft));
      if (stored) {
        setPending(stored);
        setAccepted(true);
      }
      setFailure(undefined);
      isRestored.current = true;
      setRestored(true);
    } catch {
      if (mounted())
        setFailure({ error: new AppFailure('Could not restore your event draft. Retry to continue.') });
    }
  }, [drafts, mounted]);

  useEffect(() => {
    void restore();
  }, [restore]);

  /** Never before the stored draft was read, so a slow store cannot lose it to the first values. */
  const saveDraft = async (next: CreateForm) => {
    if (!isRestored.current) return;
    try {
      await drafts().write(draftName, draftOf(next));
    } catch {
      if (mounted()) {
        setFailure({
          error: new AppFailure('The draft could not be saved. Keep this screen open until you publish.'),
        });
      }
    }
  };

  const update = (next: CreateForm) => {
    setForm(next);
    void saveDraft(next);
  };

  const setText = (field: TextField, text: string) => {
    const next = { ...form, texts: { ...form.texts, [field]: text } };
    update(next);
    // Slots are judged as they are typed; other fields only on publishing.
    setProblems({ ...problems, [field]: field === 'maxPlayers' ? maxPlayersProblem(next) : undefined });
  };

  const setMode = (mode: GameMode) => {
    const next = { ...form, mode };
    update(next);
    // A count that suits one mode may not suit another.
    setProblems({ ...problems, maxPlayers: maxPlayersProblem(next) });
  };

  const setMap = (map: string) => update({ ...form, map });
  const setScoring = (scoring: ScoringForm) => update({ ...form, scoring });
  const setRequestsOpen = (requestsOpen: boolean) => update({ ...form, requestsOpen });

  const pickTime = async () => {
    const picked = await pickMatchTime(form.startsAt);
    // The picker is modal, so the form it opened over is still the one on screen.
    if (picked !== null && mounted()) update({ ...form, startsAt: picked });
  };

  const submit = async () => {
    if (submitter.isBusy()) return;
    if (!pending) {
      const found = formProblems(form);
      setProblems(found);
      const scored = readScoringForm(form.scoring);
      setScoringProblem('problem' in scored ? scored.problem : undefined);
      if (Object.keys(found).length > 0 || 'problem' in scored) return;
      const early = startProblem(form.startsAt, new Date()) ?? (accepted ? undefined : consentMissing);
      if (early !== undefined) {
        setFailure({ error: new AppFailure(early) });
        return;
      }
    }
    await submitter.run(async () => {
      setFailure(undefined);
      await saveDraft(form);
      // A recovery resends exactly what was sent first, whatever the form or the clock say now.
      const payload = pending?.payload ?? payloadOf(form);
      await submitter.send({
        action: 'create',
        params: payload,
        request: draftName,
        draft: draftName,
        requestId: pending?.id,
        // A refused creation starts afresh, so the next submission gets a new identifier.
        settlesRefused: true,
        identified: (id) => setPending({ id, payload }),
        accept: eventIdOf,
        succeeded: (answer) => void navigation.replace(detailPage(eventIdOf(answer))),
        failed(error, why) {
          if (why === 'refused') setPending(undefined);
          setFailure({ error });
        },
      });
    });
  };

  return {
    form,
    accepted,
    restored,
    busy: submitter.busy,
    pending,
    failure,
    problems,
    scoringProblem,
    setScoring,
    setRequestsOpen,
    locked: submitter.busy || pending !== undefined,
    setText,
    setMode,
    setMap,
    setAccepted,
    pickTime: () => void pickTime(),
    restore: () => void restore(),
    submit: () => void submit(),
  };
}

function eventIdOf(answer: JsonObject): string {
  const { eventId } = answer;
  if (typeof eventId !== 'string') throw new DecodeError('"eventId" must be text');
  return eventId;
}
