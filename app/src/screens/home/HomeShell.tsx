import Add from '@mui/icons-material/Add';
import { Box, Fab, GlobalStyles } from '@mui/material';
import type { PlayerProfile } from '@tavrio/core';
import type { ReactNode } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { SavedBanner } from '../../widgets/savedNotices';
import { useNotificationBell } from '../notifications/useNotificationBell';
import { useOpenPendingEventLink } from '../share/useOpenPendingEventLink';
import { EventList } from './EventList';
import { HomeNavigation } from './HomeNavigation';
import { HomeTopBar } from './HomeTopBar';
import { ProfileTab } from './ProfileTab';
import { ScrollMemory, useRememberedScroll } from './scrollMemory';
import { useTextScale } from './textScale';
import { profileTab, useHomeShell } from './useHomeShell';

export interface HomeShellProps {
  profile: PlayerProfile;
  /** The profile is the one this device kept, as the service could not be reached. */
  fromDevice?: boolean;
  /** Loads the profile anew, as after saving it. */
  onReload: () => void;
  /** Loads the profile in the background; only a newer profile changes anything. */
  onRefresh: () => void;
  /** The inbox's unread count; the bell shows no badge below 1. */
  unreadCount?: number;
  /** Opens the inbox. */
  onOpenNotifications?: () => void;
  /** Unregisters this device from push; runs before a sign-out and after a deletion. */
  beforeSignOut?: () => Promise<void>;
}

/** The signed-in home: three event lists and the profile, the bell, "Create event" and the bottom bar. */
export function HomeShell({
  unreadCount,
  onOpenNotifications,
  beforeSignOut,
  fromDevice = false,
  ...options
}: HomeShellProps) {
  const tr = useTr();
  // The notification session above, when there is one, stands in for what was not given.
  const bell = useNotificationBell();
  const shell = useHomeShell({ ...options, beforeSignOut: beforeSignOut ?? bell.beforeSignOut });
  useOpenPendingEventLink(shell.refreshLists);
  const textScale = useTextScale();
  const largeText = textScale > 1.3;
  const lists = [
    { tab: 'home', title: 'Upcoming rooms', onLoaded: shell.onHomeLoaded },
    { tab: 'mine', title: 'My tournaments', onLoaded: shell.onMineLoaded },
    { tab: 'history', title: 'History', onLoaded: undefined },
  ] as const;

  const tabContent = (index: number): ReactNode => {
    if (index === profileTab) {
      return (
        <ProfileScroll shown={shell.selected === profileTab}>
          <ProfileTab
            profile={options.profile}
            leaving={shell.leaving}
            onEdit={shell.editProfile}
            onSignOut={shell.signOut}
            onDelete={shell.deleteAccount}
          />
        </ProfileScroll>
      );
    }
    const list = lists[index]!;
    return (
      <EventList
        tab={list.tab}
        title={list.title}
        reloadToken={shell.generation}
        onLoaded={list.onLoaded}
        shown={shell.selected === index}
        largeText={largeText}
        savedShownAbove={fromDevice}
      />
    );
  };

  return (
    <ScrollMemory>
      {/* The lists refresh themselves when pulled; the browser must not reload the whole app. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorY: 'none' } }} />
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <HomeTopBar
          unreadCount={unreadCount ?? bell.unread}
          onBell={onOpenNotifications ?? (() => void bell.openInbox())}
          onRefresh={shell.selected === profileTab ? undefined : shell.refreshLists}
        />
        {fromDevice && <SavedBanner />}
        <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {[0, 1, 2, profileTab].map((index) =>
            shell.visited.has(index) ? (
              <Box key={index} hidden={shell.selected !== index} sx={{ height: '100%' }}>
                {tabContent(index)}
              </Box>
            ) : null,
          )}
          {shell.selected <= 1 && (
            <Fab
              variant={'extended'}
              onClick={shell.create}
              sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}
            >
              <Add />
              {tr('Create event')}
            </Fab>
          )}
        </Box>
        <HomeNavigation
          selected={shell.selected}
          live={shell.live}
          textScale={textScale}
          onSelect={shell.select}
        />
      </Box>
    </ScrollMemory>
  );
}

function ProfileScroll({ shown, children }: { shown: boolean; children: ReactNode }) {
  const { ref, onScroll } = useRememberedScroll('profile', shown);
  return (
    <Box ref={ref} onScroll={onScroll} sx={{ height: '100%', overflowY: 'auto' }}>
      {children}
    </Box>
  );
}
