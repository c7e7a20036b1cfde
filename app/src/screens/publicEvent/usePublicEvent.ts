import { isJsonObject, PublicEvent } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { callPublic } from '../../services/cloud/publicCall';
import { useLatestLoad } from '../../widgets/useLatestLoad';

/** Reads the event a link names; the page swaps in a fake in tests. */
export type LoadPublicEvent = (eventId: string) => Promise<PublicEvent>;

export async function loadPublicEvent(eventId: string): Promise<PublicEvent> {
  const answer = await callPublic('publicEvent', { eventId });
  return PublicEvent.fromJson(isJsonObject(answer) ? answer : {});
}

export type PublicEventState =
  { state: 'loading' } | { state: 'loaded'; event: PublicEvent } | { state: 'failed'; error: unknown };

/** The event of the link, loaded once and again on Retry; `onGone` hears of one the service does not know. */
export function usePublicEvent(eventId: string, load: LoadPublicEvent, onGone: () => void) {
  const [shown, setShown] = useState<PublicEventState>({ state: 'loading' });
  const beginLoad = useLatestLoad();
  // The latest one is told, and a new one does not start a new load.
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  }, [onGone]);
  const reload = useCallback(() => {
    const isLatest = beginLoad();
    setShown({ state: 'loading' });
    load(eventId).then(
      (event) => isLatest() && setShown({ state: 'loaded', event }),
      (error: unknown) => {
        if (!isLatest()) return;
        if (isGone(error)) gone.current();
        else setShown({ state: 'failed', error });
      },
    );
  }, [beginLoad, eventId, load]);
  useEffect(reload, [reload]);
  return { shown, reload };
}

function isGone(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'functions/not-found'
  );
}
