import type { EventView, Tournament } from '@tavrio/core';
import { HostChecklist } from './HostChecklist';
import { HostTools } from './HostTools';
import { KeyManager } from './keys/KeyManager';
import { useJoinKeys } from './keys/useJoinKeys';
import { RequestsPanel } from './requests/RequestsPanel';
import { useJoinRequests } from './requests/useJoinRequests';
import type { useEventDetail } from './useEventDetail';

type Detail = ReturnType<typeof useEventDetail>;

/** The host's checklist, tools, keys and requests, in the order a host works through them. */
export function HostSection({ event, view, detail }: { event: Tournament; view: EventView; detail: Detail }) {
  const { state } = detail;
  const keys = useJoinKeys(event, true);
  const requests = useJoinRequests(event, !view.started, detail.reloadAwaited);
  const keysClosed = keys.list !== undefined && !keys.list.joiningOpen;
  return (
    <>
      <HostChecklist
        event={event}
        keys={keys.list}
        requests={requests.list}
        roomShared={state.room !== null}
      />
      <HostTools
        started={view.started}
        busy={state.busy}
        busyAction={state.busyAction}
        loading={state.loading}
        generating={state.generating}
        canJoinNow={detail.canJoinNow}
        latestKey={state.latestKey}
        keysClosed={keysClosed || view.started}
        onStart={detail.start}
        onGenerateKey={() => void keys.generate(detail.generateKey)}
        onResults={detail.results}
        onEditRoom={detail.editRoom}
        onReschedule={detail.reschedule}
      />
      {!view.started && (
        <RequestsPanel
          list={requests.list}
          busy={requests.busy}
          onApprove={requests.approve}
          onDecline={requests.decline}
          onSetOpen={requests.setOpen}
        />
      )}
      <KeyManager
        event={event}
        list={keys.list}
        count={keys.count}
        maxCount={keys.maxCount}
        onCount={keys.setCount}
      />
    </>
  );
}
