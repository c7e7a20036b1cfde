/** The one way a form sends a change: once at a time, under an identifier that survives a lost answer. */
import type { MutationAction } from '@tavrio/core';
import type { MutationAnswer, MutationParams } from '../services/cloud/appService';
import { useCallback, useRef, useState } from 'react';
import type { DraftStore } from '../services/storage/drafts';
import { isFinalRefusal } from '../services/cloud/failures';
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

export function useSubmit(drafts: () => DraftStore): Submitter {
  const service = useAppService();
  const mounted = useMounted();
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
      let answer: MutationAnswer<A>;
      try {
        answer = await service.mutate(action, params, requestId);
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
    [drafts, mounted, service],
  );

  return { busy, isBusy, run, send };
}
