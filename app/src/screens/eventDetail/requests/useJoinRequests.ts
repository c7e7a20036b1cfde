/*
 * Loads the host's join requests and sends the answers and the open switch through one shared
 * submitter, whose busy flag therefore covers both. After a success the list is reloaded, so the
 * screen shows what the service holds.
 */
import type { JoinRequest, Tournament } from '@tavrio/core';
import { useAccountDrafts } from '../../../forms/useAccountDrafts';
import { useSubmit } from '../../../forms/useSubmit';
import { useOverlays } from '../../../widgets/overlays';
import { useHostList } from '../useHostList';

/** The host's waiting requests, answered one tap each, and the switch that takes them or not. */
export function useJoinRequests(event: Tournament, shown: boolean, reloadEvent: () => Promise<void>) {
  const { showError, showMessage } = useOverlays();
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const { list, load } = useHostList('joinRequests', event, shown);

  // The request name joins answer, event and player, so approving p7 in ev1 gives
  // 'approve.ev1.p7', distinct from declining the same player.
  const answer = (request: JoinRequest, approve: boolean) =>
    submitter.run(() =>
      submitter.send({
        action: approve ? 'approveRequest' : 'declineRequest',
        params: { eventId: event.id, playerId: request.uid },
        request: `${approve ? 'approve' : 'decline'}.${event.id}.${request.uid}`,
        settlesRefused: true,
        // The event is reloaded only after an approval, once the list has been refreshed.
        succeeded: async () => {
          showMessage(approve ? 'Player accepted' : 'Request declined');
          await load();
          if (approve) await reloadEvent();
        },
        // The list is reloaded after a failure too, as the one on screen may be out of date.
        failed: (error) => {
          showError(error);
          void load();
        },
      }),
    );

  const setOpen = (open: boolean) =>
    submitter.run(() =>
      submitter.send({
        action: 'setRequestsOpen',
        params: { eventId: event.id, open },
        request: `requests.${event.id}`,
        settlesRefused: true,
        succeeded: () => load(),
        failed: (error) => showError(error),
      }),
    );

  return {
    list,
    busy: submitter.busy,
    approve: (request: JoinRequest) => void answer(request, true),
    decline: (request: JoinRequest) => void answer(request, false),
    setOpen: (open: boolean) => void setOpen(open),
  };
}
