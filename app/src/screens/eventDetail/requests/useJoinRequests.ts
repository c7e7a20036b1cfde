import type { JoinRequest, JoinRequestList, Tournament } from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import { useAccountDrafts } from '../../../forms/useAccountDrafts';
import { useSubmit } from '../../../forms/useSubmit';
import { useAppService } from '../../../services/cloud/ServiceScope';
import { useOverlays } from '../../../widgets/overlays';
import { useLatestLoad } from '../../../widgets/useLatestLoad';

/** The host's waiting requests, answered one tap each, and the switch that takes them or not. */
export function useJoinRequests(event: Tournament, shown: boolean, reloadEvent: () => Promise<void>) {
  const service = useAppService();
  const { showError, showMessage } = useOverlays();
  const beginLoad = useLatestLoad();
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  const [list, setList] = useState<JoinRequestList | undefined>(undefined);

  const load = useCallback(async () => {
    const isLatest = beginLoad();
    try {
      const loaded = await service.joinRequests(event.id);
      if (isLatest()) setList(loaded);
    } catch {
      // The list stays as it was; the next load of the event tries again.
    }
  }, [beginLoad, event.id, service]);

  useEffect(() => {
    if (shown) void load();
  }, [event, shown, load]);

  const answer = (request: JoinRequest, approve: boolean) =>
    submitter.run(() =>
      submitter.send({
        action: approve ? 'approveRequest' : 'declineRequest',
        params: { eventId: event.id, playerId: request.uid },
        request: `${approve ? 'approve' : 'decline'}.${event.id}.${request.uid}`,
        settlesRefused: true,
        succeeded: async () => {
          showMessage(approve ? 'Player accepted' : 'Request declined');
          await load();
          if (approve) await reloadEvent();
        },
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
