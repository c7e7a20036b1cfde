import { Box, Button } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { useAppService } from '../../services/cloud/ServiceScope';
import { afterNextPaint } from '../../services/device/pageLoad';
import { productName } from '../../widgets/brand';
import { ErrorNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { EventDetailPage } from '../eventDetail/EventDetailPage';
import { SplashScreen } from './SplashScreen';
import { useProfileLoad } from './useProfileLoad';
import { useSignOut } from './useSignOut';

// The signed-in screens load once someone is signed in.
const loadHomeShell = () => import('../home/HomeShell');
const loadNotificationSession = () => import('../notifications/NotificationSession');
const HomeShell = lazy(() => loadHomeShell().then((module) => ({ default: module.HomeShell })));
const NotificationSession = lazy(() =>
  loadNotificationSession().then((module) => ({ default: module.NotificationSession })),
);
const ProfileSetupScreen = lazy(() =>
  import('../profile/ProfileSetupScreen').then((module) => ({ default: module.ProfileSetupScreen })),
);

/** Profile set-up before a first profile exists, the home shell after; keeps what it showed while it reloads. */
export function ProfileGate({ uid }: { uid: string }) {
  const service = useAppService();
  const { shown, reload, refresh } = useProfileLoad(service);
  // Most who sign in have a profile: Home's scripts and its first list come beside it, not after
  // it, on a slow line.
  useEffect(() => {
    void loadHomeShell();
    void loadNotificationSession();
    service.prefetchEvents?.('home');
  }, [service]);
  const home = shown.kind === 'profile' && shown.profile !== null;
  useEffect(() => {
    // The page a card opens, at hand by the time Home has drawn, so a tap draws it without waiting.
    if (home) afterNextPaint(() => void EventDetailPage.preload().catch(() => undefined));
  }, [home]);

  if (shown.kind === 'none') return <SplashScreen />;
  if (shown.kind === 'error')
    return <ProfileLoadFailed uid={uid} error={shown.error} onRetry={() => void reload()} />;
  // Once the first profile is saved, the splash stands in for the set-up form until it arrives.
  if (shown.profile === null && shown.pending) return <SplashScreen />;
  return (
    <Suspense fallback={<SplashScreen />}>
      {shown.profile === null ? (
        <ProfileSetupScreen uid={uid} onSaved={() => void reload()} />
      ) : (
        <NotificationSession>
          <HomeShell
            profile={shown.profile}
            fromDevice={shown.fromDevice === true}
            onReload={() => void reload()}
            onRefresh={() => void refresh()}
          />
        </NotificationSession>
      )}
    </Suspense>
  );
}

function ProfileLoadFailed({ uid, error, onRetry }: { uid: string; error: unknown; onRetry: () => void }) {
  const tr = useTr();
  const signOut = useSignOut(uid, 'clearFirst');
  return (
    <Box>
      <PageBar
        title={productName}
        actions={
          <Button variant="text" onClick={() => void signOut()}>
            {tr('Sign out')}
          </Button>
        }
      />
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '70dvh' }}>
        <ErrorNotice error={error} onRetry={onRetry} />
      </Box>
    </Box>
  );
}
