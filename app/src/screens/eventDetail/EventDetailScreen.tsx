import Key from '@mui/icons-material/Key';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, LinearProgress } from '@mui/material';
import { hostingPhrases, registerPhrases, type Tournament } from '@tavrio/core';
import { useTr } from '../../l10n/LanguageScope';
import { ActionButton } from '../../widgets/ActionButton';
import { ErrorNotice } from '../../widgets/notices';
import { InlineErrorNotice, SavedBanner } from '../../widgets/savedNotices';
import type { RoomDetails } from './detailState';
import { DetailHeader } from './DetailHeader';
import { EventSummary } from './EventSummary';
import { HostPanel } from './HostPanel';
import { HostSection } from './HostSection';
import { AskToJoinButton } from './requests/AskToJoinButton';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { RoomAccess } from './RoomAccess';
import { ShareResultsButton } from './shareResults/ShareResultsButton';
import { Roster } from './Roster';
import { StandingsFirst } from './StandingsFirst';
import { useEventDetail, type DetailPages } from './useEventDetail';
import { ShareEventButton } from '../share/ShareEventButton';
import { JoinEventPage } from '../joinEvent/JoinEventPage';
import { ResultsEditorPage } from '../results/ResultsEditorPage';
import { RoomEditorPage } from '../roomEditor/RoomEditorPage';
import { IconAction } from '../../widgets/IconAction';
import { useResultTrust } from '../trust/useResultTrust';
import { HostScoring } from './teams/HostScoring';
import { TeamRoster } from './teams/TeamRoster';
import { TeamSection } from './teams/TeamSection';
import { TeamStandingsList } from './teams/TeamStandingsList';
import { useTeamActions } from './teams/useTeamActions';

registerPhrases(hostingPhrases);

function pagesFor(eventId: string): DetailPages {
  return {
    roomEditor: (room: RoomDetails | null) => <RoomEditorPage eventId={eventId} room={room} />,
    join: (event: Tournament) => <JoinEventPage event={event} />,
    results: (event: Tournament) => <ResultsEditorPage event={event} />,
  };
}

/**
 * One event in full: its details, the host's tools, room access and the roster. Opened from a card,
 * it draws the card's event (`preview`) at once and fills in the rest as it comes.
 */
export function EventDetailScreen({ eventId, preview }: { eventId: string; preview?: Tournament }) {
  const tr = useTr();
  const detail = useEventDetail(eventId, pagesFor(eventId), preview);
  const { state, view } = detail;
  const { event } = state;
  const trust = useResultTrust(event, detail.uid, state.now, detail.reloadSilently);
  const teamActions = useTeamActions(eventId, detail.reloadSilently);
  const teamed = event !== undefined && event.mode !== 'solo';

  const refreshButton = (
    <IconAction label={'Refresh event'} disabled={state.busy || state.loading} onClick={detail.reload}>
      <Refresh />
    </IconAction>
  );
  const header = (
    <DetailHeader
      map={event?.map}
      title={tr(event?.ended ? 'Results' : 'Tournament')}
      actions={
        <>
          {event && <ShareEventButton event={event} />}
          {refreshButton}
        </>
      }
    />
  );

  if (!event || !view) {
    return (
      <PullToRefresh header={header} onRefresh={detail.reload}>
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          {state.failure ? (
            <ErrorNotice error={state.failure.error} onRetry={detail.reload} />
          ) : (
            <CircularProgress aria-label={tr('Tournament')} />
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // Over what the device kept, the banner already says why; the notice waits below the room.
  const failureNotice = state.failure && (
    <InlineErrorNotice error={state.failure.error} onRetry={detail.reloadSilently} />
  );
  return (
    <PullToRefresh header={header} onRefresh={detail.reload}>
      {state.fromDevice && <SavedBanner />}
      {state.loading && <LinearProgress sx={{ height: 2 }} />}
      <Box sx={{ maxWidth: 780, mx: 'auto', px: 2, pt: 1, pb: 5, display: 'grid', gap: 2 }}>
        <EventSummary event={event} view={view} now={state.now} />
        {!event.ownerDeleted && <HostPanel event={event} showsJoinHint={view.showsJoinHint} />}
        {!state.fromDevice && failureNotice}
        {view.showsJoinButton && (
          <ActionButton
            label={view.joinLabel}
            icon={<Key />}
            onPressed={detail.canJoinNow ? detail.join : undefined}
          />
        )}
        {view.showsJoinButton && detail.canJoinNow && (
          <AskToJoinButton event={event} onClosed={detail.reload} />
        )}
        {view.showsHostTools && <HostSection event={event} view={view} detail={detail} />}
        {view.showsHostTools && !view.started && <HostScoring event={event} actions={teamActions} />}
        {view.showsRoom && (
          <RoomAccess
            room={state.room}
            failure={state.roomFailure}
            onRetry={detail.reloadSilently}
            sharedAt={
              event.roomSharedAt && event.roomSharedAt > state.now && !view.isHost
                ? event.roomSharedAt
                : undefined
            }
          />
        )}
        {state.fromDevice && failureNotice}
        {teamed && !view.ended && (
          <TeamSection event={event} view={view} uid={detail.uid} actions={teamActions} />
        )}
        {view.ended && <StandingsFirst />}
        {view.ended && !state.partial && event.players.length > 0 && <ShareResultsButton event={event} />}
        {event.teamStandings.length > 0 && <TeamStandingsList standings={event.teamStandings} />}
        {trust.panel}
        {!state.partial &&
          (teamed && !view.ended ? (
            <TeamRoster
              event={event}
              viewerId={detail.uid}
              onRemove={view.mayRemovePlayers ? detail.remove : undefined}
              busy={state.busy}
              hostActions={view.isHost && !view.started ? teamActions : undefined}
            />
          ) : (
            <Roster
              players={event.players}
              ended={view.ended}
              viewerId={detail.uid}
              onRemove={view.mayRemovePlayers ? detail.remove : undefined}
              busy={state.busy}
              below={trust.below}
            />
          ))}
      </Box>
    </PullToRefresh>
  );
}
