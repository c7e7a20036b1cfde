import type { Player, Tournament } from '@tavrio/core';
import { ReportUnderRow } from './ReportUnderRow';
import { ResultAnswersPanel } from './ResultAnswersPanel';
import { useResultAnswers } from './useResultAnswers';

/**
 * What the event page shows of the players' answers once results are out: the panel above the
 * standings and the mark under each row whose report the viewer may read.
 */
export function useResultTrust(
  event: Tournament | undefined,
  viewerId: string | null,
  now: Date,
  reload: () => void,
) {
  const actions = useResultAnswers(event?.id ?? '', reload);
  const answers = event?.ended ? event.resultAnswers : undefined;
  if (!event || !answers) return { panel: null, below: undefined };
  const isHost = event.isHostedBy(viewerId);
  const below = (player: Player) => {
    const report = answers.reportOf(player.uid);
    if (!report) return null;
    return (
      <ReportUnderRow
        report={report}
        canReply={isHost}
        busy={actions.busy}
        onReply={(reply) => actions.reply(player.uid, reply)}
      />
    );
  };
  return {
    panel: (
      <ResultAnswersPanel
        answers={answers}
        isPlayer={event.hasPlayer(viewerId)}
        viewerId={viewerId}
        now={now}
        actions={actions}
      />
    ),
    below,
  };
}
