import type { ReportReason } from '@tavrio/core';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit, type Submission } from '../../forms/useSubmit';
import { useOverlays } from '../../widgets/overlays';

/**
 * A player's answer to the results and the host's replies, each sent under its own stored request,
 * then the event reloaded so the standings show it.
 */
export function useResultAnswers(eventId: string, reload: () => void | Promise<void>) {
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const { showError, showMessage } = useOverlays();

  const sendThen = async <A extends 'confirmResults' | 'reportProblem' | 'replyToReport'>(
    submission: Submission<A>,
    done: string,
  ): Promise<boolean> => {
    let sent = false;
    await submitter.run(() =>
      submitter.send({
        ...submission,
        succeeded: async () => {
          sent = true;
          showMessage(done);
          await reload();
        },
        failed: (error) => showError(error),
      }),
    );
    return sent;
  };

  return {
    busy: submitter.busy,
    confirm: () =>
      sendThen(
        { action: 'confirmResults', params: { eventId }, request: `confirm.${eventId}` },
        'Results confirmed',
      ),
    report: (reason: ReportReason, note: string) =>
      sendThen(
        {
          action: 'reportProblem',
          params: { eventId, reason, note: note.trim() },
          request: `report.${eventId}`,
        },
        'Report sent to the host',
      ),
    reply: (playerId: string, reply: string) =>
      sendThen(
        {
          action: 'replyToReport',
          params: { eventId, playerId, reply: reply.trim() },
          request: `reply.${eventId}.${playerId}`,
        },
        'Reply sent',
      ),
  };
}

export type ResultAnswerActions = ReturnType<typeof useResultAnswers>;
