import type { PlayerProfile, ProfileSection, Tournament } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsTopPage, useNavigation } from '../../navigation/Navigator';
import { DraftStore } from '../../services/storage/drafts';
import { onBackOnline } from '../../services/device/connectivity';
import { onReturnToForeground } from '../../services/device/foreground';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { CreateEventPage } from '../createEvent/CreateEventPage';
import { ProfileEditorPage } from '../profile/ProfileEditorPage';

export const profileTab = 3;

export interface HomeShellOptions {
  profile: PlayerProfile;
  onReload: () => void;
  onRefresh: () => void;
  /** Unregisters this device from push; runs before a sign-out and after a deletion. */
  beforeSignOut?: () => Promise<void>;
}

/** An event of the user's own is live once its match has started and until it has ended. */
export function hasLiveEvent(events: readonly Tournament[]): boolean {
  return events.some((event) => event.startedAt !== undefined && !event.ended);
}

/** The home shell's state: tabs, list reloads, the live marker, and the ways out of the account. */
export function useHomeShell({ profile, onReload, onRefresh, beforeSignOut }: HomeShellOptions) {
  const service = useAppService();
  const navigation = useNavigation();
  const { confirmAction, confirmWithConsent, showError } = useOverlays();
  const mounted = useMounted();
  const isTop = useIsTopPage();
  const beginLiveCheck = useLatestLoad();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [generation, setGeneration] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [live, setLive] = useState(false);
  const [reloadWhenShown, setReloadWhenShown] = useState(false);
  const leavingNow = useRef(false);
  const refreshProfile = useRef(onRefresh);
  useEffect(() => {
    refreshProfile.current = onRefresh;
  });

  const refreshLists = useCallback(() => setGeneration((value) => value + 1), []);

  useEffect(
    () =>
      onReturnToForeground(() => {
        refreshLists();
        refreshProfile.current();
      }),
    [refreshLists],
  );
  useEffect(() => onBackOnline(refreshLists), [refreshLists]);

  // A published event replaces the create page with its own, so the lists reload once home is back on top.
  if (reloadWhenShown && isTop) {
    setReloadWhenShown(false);
    setGeneration((value) => value + 1);
  }

  const select = (index: number) => {
    if (index === profileTab && selected !== profileTab) onRefresh();
    setSelected(index);
    setVisited((tabs) => (tabs.has(index) ? tabs : new Set([...tabs, index])));
  };

  const showLive = useCallback(
    (events: readonly Tournament[]) => {
      beginLiveCheck();
      setLive(hasLiveEvent(events));
    },
    [beginLiveCheck],
  );

  const checkLive = useCallback(async () => {
    const isLatest = beginLiveCheck();
    try {
      const page = await service.events('mine', null);
      if (isLatest()) setLive(hasLiveEvent(page.items));
    } catch {
      // A failed check leaves the marker as it was.
    }
  }, [beginLiveCheck, service]);

  const onHomeLoaded = useCallback(() => void checkLive(), [checkLive]);

  const create = async () => {
    await navigation.push(<CreateEventPage />);
    if (mounted()) setReloadWhenShown(true);
  };

  const editProfile = async (section: ProfileSection) => {
    const saved = await navigation.push<boolean>(<ProfileEditorPage profile={profile} section={section} />);
    if (saved === true && mounted()) onReload();
  };

  const leave = async (action: () => Promise<void>) => {
    leavingNow.current = true;
    setLeaving(true);
    const uid = service.uid;
    try {
      await action();
      if (uid) await new DraftStore(uid).clearAccount();
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      leavingNow.current = false;
      if (mounted()) setLeaving(false);
    }
  };

  const signOut = async () => {
    if (leavingNow.current) return;
    const confirmed = await confirmAction({ title: 'Sign out?', confirmLabel: 'Sign out' });
    if (!confirmed || !mounted()) return;
    await leave(async () => {
      await beforeSignOut?.();
      await service.signOut();
    });
  };

  const deleteAccount = async () => {
    if (leavingNow.current) return;
    const first = await confirmAction({
      title: 'Delete your account?',
      message:
        'Your profile and the matches you host are deleted, and your name is removed from past results. This can’t be undone.',
      confirmLabel: 'Continue',
      danger: true,
    });
    if (!first || !mounted()) return;
    const second = await confirmWithConsent();
    if (!second || !mounted()) return;
    await leave(async () => {
      await service.deleteAccount();
      await beforeSignOut?.();
    });
  };

  return {
    selected,
    visited,
    generation,
    leaving,
    live,
    select,
    refreshLists,
    onHomeLoaded,
    onMineLoaded: showLive,
    create: () => void create(),
    editProfile: (section: ProfileSection) => void editProfile(section),
    signOut: () => void signOut(),
    deleteAccount: () => void deleteAccount(),
  };
}
