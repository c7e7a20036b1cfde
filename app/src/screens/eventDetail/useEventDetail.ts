import { eventView, type JsonObject, type Player, type Tournament } from '@tavrio/core';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useIsTopPage, useNavigation } from '../../navigation/Navigator';
import { onReturnToForeground } from '../../services/foreground';
import { useAppService } from '../../services/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { initialDetail, reduceDetail, type HostAction, type RoomDetails } from './detailState';
import { checkedEventId, keyOf } from './eventIds';
import { useAccountDrafts } from '../../forms/useAccountDrafts';

const backgroundReloadMs = 30_000;

export interface DetailPages {
  roomEditor(room: RoomDetails | null): ReactNode;
  join(event: Tournament): ReactNode;
  results(event: Tournament): ReactNode;
}

/** The detail page's state and every load and action it runs. */
export function useEventDetail(eventId: string, pages: DetailPages) {
  const service = useAppService();
  const { confirmAction, pickMatchTime, showError, showMessage } = useOverlays();
  const navigation = useNavigation();
  const isTop = useIsTopPage();
  const beginLoad = useLatestLoad();
  const mounted = useMounted();
  const drafts = useAccountDrafts();
  const [state, dispatch] = useReducer(reduceDetail, undefined, () => initialDetail(new Date()));
  // Guards read after awaits and by listeners, where the rendered state may be behind.
  const busy = useRef(false);
  const shownRoom = useRef<RoomDetails | null>(null);
  const [dialogsOpen, setDialogsOpen] = useState(0);

  const setRoom = useCallback((room: RoomDetails | null) => {
    shownRoom.current = room;
    dispatch(room === null ? { type: 'roomDropped' } : { type: 'roomLoaded', room });
  }, []);

  const load = useCallback(
    async ({ silent }: { silent: boolean }) => {
      const isLatest = beginLoad();
      if (!silent) dispatch({ type: 'loadStarted' });
      try {
        const event = await service.event(checkedEventId(eventId));
        if (!isLatest()) return;
        dispatch({ type: 'eventLoaded', event, now: new Date() });
        if (!eventView(event, service.uid, new Date()).showsRoom) {
          // Room details held from before (say, before a removal) must not outlive the right to them.
          if (mounted()) setRoom(null);
          return;
        }
        try {
          const room = await service.room(event.id);
          if (isLatest()) setRoom(room);
        } catch (error) {
          if (isLatest()) dispatch({ type: 'roomFailed', error });
        }
      } catch (error) {
        if (isLatest()) dispatch({ type: 'loadFailed', error, now: new Date() });
      } finally {
        if (isLatest()) dispatch({ type: 'loadFinished' });
      }
    },
    [beginLoad, eventId, mounted, service, setRoom],
  );

  const restoreKey = useCallback(async () => {
    try {
      const stored = await drafts().read(`key.${eventId}`);
      if (mounted()) dispatch({ type: 'keyRestored', key: keyOf(stored) });
    } catch {
      // Without a readable store the key panel simply stays hidden.
    }
  }, [drafts, eventId, mounted]);

  useEffect(() => {
    void load({ silent: false });
    void restoreKey();
  }, [load, restoreKey]);

  const paused = state.busy || !isTop || dialogsOpen > 0;
  useEffect(() => {
    if (paused) return;
    const timer = setInterval(() => void load({ silent: true }), backgroundReloadMs);
    return () => clearInterval(timer);
  }, [paused, load]);

  useEffect(
    () =>
      onReturnToForeground(() => {
        if (!busy.current) void load({ silent: true });
      }),
    [load],
  );

  /** Background reloads wait while a question or picker is open over the page. */
  const whileDialogOpen = async <T>(dialog: Promise<T>): Promise<T> => {
    setDialogsOpen((count) => count + 1);
    try {
      return await dialog;
    } finally {
      if (mounted()) setDialogsOpen((count) => count - 1);
    }
  };

  const becomeBusy = (action?: HostAction) => {
    busy.current = true;
    dispatch({ type: 'busy', action });
  };

  const becomeIdle = () => {
    busy.current = false;
    if (mounted()) dispatch({ type: 'idle' });
  };

  /** Start and change of time: a failure is a snack bar, and the stored identifier stays for a retry. */
  const runHostAction = async (action: 'start' | 'reschedule', params: JsonObject): Promise<boolean> => {
    becomeBusy(action);
    try {
      const name = `${action}.${eventId}`;
      const store = drafts();
      const requestId = await store.request(name, params);
      await service.mutate(action, params, requestId);
      await store.clear(`request.${name}`);
      await load({ silent: true });
      return true;
    } catch (error) {
      if (mounted()) showError(error);
      return false;
    } finally {
      becomeIdle();
    }
  };

  const editRoom = async () => {
    const saved = await navigation.push<RoomDetails>(pages.roomEditor(shownRoom.current));
    if (!mounted()) return;
    if (saved) setRoom(saved);
    await load({ silent: true });
  };

  const start = async () => {
    if (busy.current) return;
    if (shownRoom.current === null) {
      await editRoom();
      if (!mounted() || shownRoom.current === null) return;
    }
    const confirmed = await whileDialogOpen(
      confirmAction({
        title: 'Start the match now?',
        message: 'Joining closes and players are notified. Enter results after the match.',
        confirmLabel: 'Start match',
      }),
    );
    if (confirmed && mounted()) await runHostAction('start', { eventId });
  };

  const reschedule = async () => {
    if (busy.current || !state.event) return;
    const picked = await whileDialogOpen(pickMatchTime(state.event.startsAt));
    if (picked === null || !mounted()) return;
    const changed = await runHostAction('reschedule', { eventId, startsAt: picked.getTime() });
    if (changed && mounted()) showMessage('Match time changed');
  };

  const generateKey = async () => {
    if (busy.current) return;
    becomeBusy('generateKey');
    try {
      const store = drafts();
      const params = { eventId };
      const requestId = await store.request(`key.${eventId}`, params);
      const answer = await service.mutate('generateKey', params, requestId);
      await store.write(`key.${eventId}`, answer);
      // Cleared only now, so a lost answer is asked for again under the same identifier.
      await store.clear(`request.key.${eventId}`);
      if (mounted()) dispatch({ type: 'keyGenerated', key: keyOf(answer) });
    } catch (error) {
      if (mounted()) dispatch({ type: 'actionFailed', error });
    } finally {
      becomeIdle();
    }
  };

  const remove = async (player: Player) => {
    if (busy.current) return;
    // Busy while the question is open, so no reload or other action slips in under it.
    busy.current = true;
    dispatch({ type: 'asking' });
    try {
      const confirmed = await confirmAction({
        title: `Remove ${player.gameName}?`,
        message: 'Their slot will be released. They cannot rejoin this event, and their used key stays used.',
        confirmLabel: 'Remove player',
      });
      if (!confirmed || !mounted()) return;
      dispatch({ type: 'busy' });
      const params = { eventId, playerId: player.uid };
      const requestId = await drafts().request(`remove.${eventId}.${player.uid}`, params);
      await service.mutate('remove', params, requestId);
      await load({ silent: true });
    } catch (error) {
      if (mounted()) dispatch({ type: 'actionFailed', error });
    } finally {
      becomeIdle();
    }
  };

  const openAndReload = async (page: ReactNode) => {
    await navigation.push(page);
    if (mounted()) await load({ silent: false });
  };

  const view = state.event && eventView(state.event, service.uid, state.now);
  return {
    state,
    view,
    canJoinNow: view !== undefined && view.open && !state.loading && state.failure === undefined,
    uid: service.uid,
    reload: () => void load({ silent: false }),
    reloadSilently: () => void load({ silent: true }),
    start: () => void start(),
    reschedule: () => void reschedule(),
    generateKey: () => void generateKey(),
    remove: (player: Player) => void remove(player),
    editRoom: () => void editRoom(),
    join: () => state.event && void openAndReload(pages.join(state.event)),
    results: () => state.event && void openAndReload(pages.results(state.event)),
  };
}
