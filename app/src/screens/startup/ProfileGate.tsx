import { Box, Button } from '@mui/material';
import type { PlayerProfile } from '@tavrio/core';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../../l10n/LanguageScope';
import { useAppService } from '../../services/ServiceScope';
import { productName } from '../../widgets/brand';
import { ErrorNotice } from '../../widgets/notices';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../widgets/useMounted';
import { SplashScreen } from './SplashScreen';
import { useSignOut } from './useSignOut';

// The signed-in screens load once someone is signed in.
const HomeShell = lazy(() => import('../home/HomeShell').then((module) => ({ default: module.HomeShell })));
const InterimSetup = lazy(() =>
  import('../interim/InterimSetup').then((module) => ({ default: module.InterimSetup })),
);

type Shown =
  { kind: 'none' } | { kind: 'profile'; profile: PlayerProfile | null } | { kind: 'error'; error: unknown };

/** Profile set-up before a first profile exists, the home shell after; keeps what it showed while it reloads. */
export function ProfileGate({ uid }: { uid: string }) {
  const service = useAppService();
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const loadNumber = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++loadNumber.current;
    try {
      const profile = await service.profile();
      if (mounted() && ticket === loadNumber.current) setShown({ kind: 'profile', profile });
    } catch (error) {
      if (mounted() && ticket === loadNumber.current) setShown({ kind: 'error', error });
    }
  }, [service, mounted]);

  /** A background reload that only ever replaces the profile shown. */
  const refresh = useCallback(async () => {
    try {
      const profile = await service.profile();
      if (profile && mounted()) setShown({ kind: 'profile', profile });
    } catch {
      // A silent refresh reports nothing.
    }
  }, [service, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  if (shown.kind === 'none') return <SplashScreen />;
  if (shown.kind === 'error')
    return <ProfileLoadFailed uid={uid} error={shown.error} onRetry={() => void load()} />;
  return (
    <Suspense fallback={<SplashScreen />}>
      {shown.profile === null ? (
        <InterimSetup uid={uid} onSaved={() => void load()} />
      ) : (
        <HomeShell profile={shown.profile} onReload={() => void load()} onRefresh={() => void refresh()} />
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
