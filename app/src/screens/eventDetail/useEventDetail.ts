import { digits, eventView, type Player, type Tournament } from '@tavrio/core';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useAccountDrafts } from '../../forms/useAccountDrafts';
import { useSubmit } from '../../forms/useSubmit';
import { useLanguageCode } from '../../l10n/LanguageScope';
import { useIsTopPage, useNavigation } from '../../navigation/Navigator';
import { onBackOnline } from '../../services/device/connectivity';
import { onReturnToForeground } from '../../services/device/foreground';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { useWakeAt } from '../../widgets/useWakeAt';
import { initialDetail, reduceDetail, type HostAction, type RoomDetails } from './detailState';
import { checkedEventId, keyOf } from './eventIds';

const backgroundReloadMs = 30_000;

export interface DetailPages {
  roomEditor(room: RoomDetails | null): ReactNode;
  join(event: Tournament): ReactNode;
  results(event: Tournament): ReactNode;
}

/** The detail page's state and every load and action it runs. */
export function useEventDetail(eventId: string, pages: DetailPages, preview?: Tournament) {
  const service = useAppService();
  const code = useLanguageCode();
  const { confirmAction, pickMatchTime, showError, showMessage } = useOverlays();
  const navigation = useNavigation();
  const isTop = useIsTopPage();
  const beginLoad = useLatestLoad();
  const mounted = useMounted();
  const drafts = useAccountDrafts();
  const submitter = useSubmit(drafts);
  // Keys are made on a path of their own, so the other host tools stay usable meanwhile.
  const keySubmitter = useSubmit(drafts);
  const { isBusy } = submitter;
  const [state, dispatch] = useReducer(reduceDetail, undefined, () =>
    initialDetail(new Date(), preview?.id === eventId ? preview : undefined),
  );
  // Set once a fresh event is shown; what the device kept never replaces it.
  const freshShown = useRef(false);
  // Read after awaits and by listeners, where the rendered state may be behind.
  const shownRoom = useRef<RoomDetails | null>(null);
  const [dialogsOpen, setDialogsOpen] = useState(0);

  const setRoom = useCallback((room: RoomDetails | null) => {
    shownRoom.current = room;
    dispatch(room === null ? { type: 'roomDropped' } : { type: 'roomLoaded', room });
  }, []);

  /** The event and room this device kept, drawn while the fresh ones are on their way. */
  const showSaved = useCallback(
    async (isLatest: () => boolean) => {
      const saved = service.saved;
      const event = await saved?.event(eventId).catch(() => undefined);
      if (!saved || !event || !isLatest() || freshShown.current) return;
      dispatch({ type: 'savedLoaded', event, now: new Date() });
      if (!eventView(event, service.uid, new Date()).showsRoom) return;
      const room = await saved.room(eventId).catch(() => undefined);
      if (room !== undefined && isLatest() && !freshShown.current && shownRoom.current === null)
        setRoom(room);
    },
    [eventId, service, setRoom],
  );

  const load = useCallback(
    async ({ silent }: { silent: boolean }) => {
      const isLatest = beginLoad();
      if (!silent) dispatch({ type: 'loadStarted' });
      if (!freshShown.current) void showSaved(isLatest);
      try {
        const event = await service.event(checkedEventId(eventId));
        if (!isLatest()) return;
        freshShown.current = true;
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
    [beginLoad, eventId, mounted, service, setRoom, showSaved],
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

  const paused = submitter.busy || !isTop || dialogsOpen > 0;
  useEffect(() => {
    if (paused) return;
    const timer = setInterval(() => void load({ silent: true }), backgroundReloadMs);
    return () => clearInterval(timer);
  }, [paused, load]);

  // Joining closes on screen once the start lies behind, not only at the next reload.
  const startsAt = state.event?.startsAt.getTime();
  useWakeAt(startsAt !== undefined && startsAt >= state.now.getTime() ? startsAt + 1 : undefined, () =>
    dispatch({ type: 'clockPassed', now: new Date() }),
  );

  useEffect(() => {
    const reloadIfIdle = () => {
      if (!isBusy()) void load({ silent: true });
    };
    const stopForeground = onReturnToForeground(reloadIfIdle);
    const stopOnline = onBackOnline(reloadIfIdle);
    return () => {
      stopForeground();
      stopOnline();
    };
  }, [load, isBusy]);

  /** Background reloads wait while a question or picker is open over the page. */
  const whileDialogOpen = async <T>(dialog: Promise<T>): Promise<T> => {
    setDialogsOpen((count) => count + 1);
    try {
      return await dialog;
    } finally {
      if (mounted()) setDialogsOpen((count) => count - 1);
    }
  };

  /** Names the running action for its button's busy form; call it inside the submitter's run. */
  const asHostAction = async (action: HostAction, work: () => Promise<void>) => {
    dispatch({ type: 'actionStarted', action });
    try {
      await work();
    } finally {
      if (mounted()) dispatch({ type: 'actionFinished' });
    }
  };

  /** Start and change of time: a failure is a snack bar, and the stored identifier stays for a retry. */
  const runHostAction = async (action: 'start' | 'reschedule', startsAt?: number): Promise<boolean> => {
    let done = false;
    await submitter.run(() =>
      asHostAction(action, () =>
        submitter.send({
          action,
          params: startsAt === undefined ? { eventId } : { eventId, startsAt },
          request: `${action}.${eventId}`,
          succeeded: async () => {
            await load({ silent: true });
            done = true;
          },
          failed: (error) => showError(error),
        }),
      ),
    );
    return done;
  };

  const editRoom = async () => {
    const saved = await navigation.push<RoomDetails>(pages.roomEditor(shownRoom.current));
    if (!mounted()) return;
    if (saved) setRoom(saved);
    await load({ silent: true });
  };

  const start = async () => {
    if (submitter.isBusy()) return;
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
    if (confirmed && mounted()) await runHostAction('start');
  };

  const reschedule = async () => {
    if (submitter.isBusy() || !state.event) return;
    const picked = await whileDialogOpen(pickMatchTime(state.event.startsAt));
    if (picked === null || !mounted()) return;
    const changed = await runHostAction('reschedule', picked.getTime());
    if (changed && mounted()) showMessage('Match time changed');
  };

  const generateKey = (count = 1) =>
    keySubmitter.run(() =>
      keySubmitter.send({
        action: 'generateKey',
        params: count === 1 ? { eventId } : { eventId, count },
        request: `key.${eventId}`,
        // Kept as the latest key before the request settles, so a lost answer is asked for again;
        // shown once kept, without waiting for the settling.
        accept: async (answer) => {
          await drafts().write(`key.${eventId}`, answer);
          if (mounted()) dispatch({ type: 'keyGenerated', key: keyOf(answer) });
        },
        succeeded: (answer) => {
          if (answer.voidedOldestKey === true) showMessage('Your oldest unused key no longer works.');
          else if (count > 1) showMessage(`${digits(count, code)} keys made`);
        },
        failed: (error) => dispatch({ type: 'actionFailed', error }),
      }),
    );

  // Busy while the question is open, so no reload or other action slips in under it.
  const remove = (player: Player) =>
    submitter.run(async () => {
      const confirmed = await confirmAction({
        title: `Remove ${player.gameName}?`,
        message: 'Their slot will be released. They cannot rejoin this event, and their used key stays used.',
        confirmLabel: 'Remove player',
      });
      if (!confirmed || !mounted()) return;
      dispatch({ type: 'actionStarted' });
      await submitter.send({
        action: 'remove',
        params: { eventId, playerId: player.uid },
        request: `remove.${eventId}.${player.uid}`,
        // A removal's request entry stays with the account, as the removal itself cannot be undone.
        keepsRequest: true,
        succeeded: () => load({ silent: true }),
        failed: (error) => dispatch({ type: 'actionFailed', error }),
      });
    });

  const openAndReload = async (page: ReactNode) => {
    await navigation.push(page);
    if (mounted()) await load({ silent: false });
  };

  const view = state.event && eventView(state.event, service.uid, state.now);
  return {
    state: { ...state, busy: submitter.busy, generating: keySubmitter.busy },
    view,
    canJoinNow: view !== undefined && view.open && !state.loading && state.failure === undefined,
    uid: service.uid,
    reload: () => void load({ silent: false }),
    reloadSilently: () => void load({ silent: true }),
    reloadAwaited: () => load({ silent: true }),
    start: () => void start(),
    reschedule: () => void reschedule(),
    generateKey,
    remove: (player: Player) => void remove(player),
    editRoom: () => void editRoom(),
    join: () => state.event && void openAndReload(pages.join(state.event)),
    results: () => state.event && void openAndReload(pages.results(state.event)),
  };
}
