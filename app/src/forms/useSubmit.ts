/** The one way a form sends a change: once at a time, under an identifier that survives a lost answer. */
import { offlinePhrases, registerPhrases, type MutationAction } from '@tavrio/core';
import type { MutationAnswer, MutationParams } from '../services/cloud/appService';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DraftStore } from '../services/storage/drafts';
import { isConnectionError, isFinalRefusal } from '../services/cloud/failures';
import { isOffline, onBackOnline } from '../services/device/connectivity';
import { useOptionalOverlays } from '../widgets/overlays';
import { useAppService } from '../services/cloud/ServiceScope';
import { useMounted } from '../widgets/useMounted';

/**
 * Why a submission failed: its identifier could not be stored, so nothing was sent; the service
 * refused the payload itself; no usable answer came (worth repeating unchanged); or the service
 * answered and only what follows the answer failed.
 */
export type SubmitFailure = 'unsent' | 'refused' | 'unanswered' | 'answered';

export interface Submission<A extends MutationAction> {
  readonly action: A;
  readonly params: MutationParams<A>;
  /** The name the request's identifier is kept under until it is settled. */
  readonly request: string;
  /** The form's draft, removed once the service has acted. */
  readonly draft?: string;
  /** Leaves the request entry in place after success instead of settling it. */
  readonly keepsRequest?: boolean;
  /** Settles the request when the service refuses it, so the next submission starts afresh. */
  readonly settlesRefused?: boolean;
  /** An identifier issued before for exactly these parameters, resent as it is. */
  readonly requestId?: string;
  /** Hears the identifier once it is stored, before anything is sent. */
  identified?(requestId: string): void;
  /** Checks or keeps the answer before anything is cleared, so a failure here leaves the request to repeat. */
  accept?(answer: MutationAnswer<A>): unknown;
  /** Runs after the clean-up, only while the screen is shown. */
  succeeded?(answer: MutationAnswer<A>): void | Promise<void>;
  /** Runs only while the screen is shown; the request entry stays unless the submission settles refusals. */
  failed?(error: unknown, why: SubmitFailure): void;
}

export interface Submitter {
  readonly busy: boolean;
  /** Read after awaits and on a fast second press, where the rendered flag may be behind. */
  isBusy(): boolean;
  /** Runs `work` with the busy flag up, unless a submission is running or `ready()` says no. */
  run(work: () => Promise<void>, ready?: () => boolean): Promise<void>;
  /** Sends one mutation under its stored identifier and cleans up after it; call it inside `run`. */
  send<A extends MutationAction>(submission: Submission<A>): Promise<void>;
}

registerPhrases(offlinePhrases);

/** Resolves once the device's network is back, or with false once the screen has closed. */
function backOnline(closed: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const stop = onBackOnline(() => {
      stop();
      resolve(!closed.aborted);
    });
    closed.addEventListener('abort', () => {
      stop();
      resolve(false);
    });
  });
}

export function useSubmit(drafts: () => DraftStore): Submitter {
  const service = useAppService();
  const mounted = useMounted();
  const overlays = useOptionalOverlays();
  const screenOpen = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const open = new AbortController();
    screenOpen.current = open;
    return () => open.abort();
  }, []);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const isBusy = useCallback(() => running.current, []);

  const run = useCallback(
    async (work: () => Promise<void>, ready: () => boolean = () => true) => {
      if (running.current || !ready()) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );

  const send = useCallback(
    async <A extends MutationAction>(submission: Submission<A>) => {
      const { action, params, request, draft } = submission;
      let requestId: string;
      try {
        requestId = submission.requestId ?? (await drafts().request(request, params));
      } catch (error) {
        if (mounted()) submission.failed?.(error, 'unsent');
        return;
      }
      submission.identified?.(requestId);
      // Offline, the request waits on this screen under its identifier and goes once the network is
      // back; nothing is queued behind a screen the user has left.
      const sendOnceOnline = async (): Promise<MutationAnswer<A>> => {
        for (;;) {
          try {
            return await service.mutate(action, params, requestId);
          } catch (error) {
            const open = screenOpen.current;
            if (!isOffline() || !isConnectionError(error) || !open || open.signal.aborted) throw error;
            overlays?.showMessage('You are offline. This will be sent when the connection is back.');
            if (!(await backOnline(open.signal))) throw error;
          }
        }
      };
      let answer: MutationAnswer<A>;
      try {
        answer = await sendOnceOnline();
      } catch (error) {
        const refused = isFinalRefusal(error);
        if (refused && submission.settlesRefused) {
          await drafts()
            .settle(request)
            .catch(() => undefined);
        }
        if (mounted()) submission.failed?.(error, refused ? 'refused' : 'unanswered');
        return;
      }
      try {
        await submission.accept?.(answer);
        if (draft !== undefined) await drafts().clear(draft);
        if (!submission.keepsRequest) await drafts().settle(request);
      } catch (error) {
        if (mounted()) submission.failed?.(error, 'answered');
        return;
      }
      if (mounted()) await submission.succeeded?.(answer);
    },
    [drafts, mounted, overlays, service],
  );

  return { busy, isBusy, run, send };
}
