import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppLanguage } from '../../l10n/appLanguage';
import type { TakenOverScreen } from '../../prerender/pageScreen';
import { useTr } from '../../l10n/LanguageScope';
import type { AppService } from '../../services/cloud/appService';
import { AppFailure, withTimeLimit } from '../../services/cloud/failures';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { LanguagePicker } from '../language/LanguagePicker';
import { SignInView } from '../signIn/SignInView';
import { visitorEventLink } from '../publicEvent/visitorLink';
import type { AuthGate } from './AuthGate';
import { ErrorScreen } from './ErrorScreen';
import { SplashScreen } from './SplashScreen';

// Only the local stack has an account chooser of its own.
// A visitor's page for a shared link carries no Firebase; the gates load only once they go on.
const PublicEventPage = lazy(() =>
  import('../publicEvent/PublicEventPage').then((module) => ({ default: module.PublicEventPage })),
);
const LocalAccountChooser = lazy(() =>
  import('../signIn/LocalAccountChooser').then((module) => ({ default: module.LocalAccountChooser })),
);

const languageLoadFailure = new AppFailure('Could not save your language. Try again.');
/** Whatever went wrong, a failed start reads the same. */
const startFailure = new AppFailure(
  'The app could not start. Check your connection and retry. Android and web are currently supported.',
);
export const cloudStartLimitMs = 25_000;

export type { TakenOverScreen };

type Cloud =
  | { state: 'idle' }
  | { state: 'starting' }
  | { state: 'ready'; service: AppService; Gate: typeof AuthGate }
  | { state: 'failed'; error: unknown };

/**
 * From process start to the screen that fits: the stored language (or the first-run picker), then
 * the cloud and the service, then the sign-in and profile gates. The cloud starts only once a
 * language is known, so the first screen needs no Firebase.
 */
export function Startup({
  language,
  startService,
  localStack,
  onFirstScreen,
  prerendered,
  visitorLink = visitorEventLink,
}: {
  language: AppLanguage;
  /** Starts the cloud and the service; `signal` aborts once this attempt has been given up. */
  startService: (signal: AbortSignal) => Promise<AppService>;
  localStack: boolean;
  /** Told when the first screen past the stored language has been drawn. */
  onFirstScreen?: () => void;
  /** The screen already in the page: drawn while the language loads, so the page's own is taken over. */
  prerendered?: TakenOverScreen;
  /** The event of the shared link the app was opened at, when nobody seems signed in here. */
  visitorLink?: () => string | undefined;
}) {
  const { chosen } = useSyncExternalStore(language.subscribe, language.getSnapshot, language.getSnapshot);
  const tr = useTr();
  const mounted = useMounted();
  const [languageState, setLanguageState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [cloud, setCloud] = useState<Cloud>({ state: 'idle' });
  const [visitorEvent, setVisitorEvent] = useState<string | undefined>(undefined);
  // The page drew the sign-in screen (nobody to check with the server): it stays while the cloud
  // starts, and keeps a press.
  const signInFirst = prerendered?.screen === 'signIn';
  const [signInPressed, setSignInPressed] = useState(false);
  // A press on the page's own sign-in screen, after the first render has taken that screen over.
  const pressedInPage = prerendered?.signInPressed === true;
  useEffect(() => {
    if (pressedInPage) setSignInPressed(true);
  }, [pressedInPage]);
  const earlySignIn = (
    <SignInView busy={signInPressed} error={undefined} onSignIn={() => setSignInPressed(true)} />
  );

  const loadLanguage = useCallback(() => {
    setLanguageState('loading');
    language.load().then(
      () => {
        if (!mounted()) return;
        setVisitorEvent(visitorLink());
        setLanguageState('loaded');
      },
      () => mounted() && setLanguageState('failed'),
    );
  }, [language, mounted, visitorLink]);

  // Every start is a new attempt: one given up on is told so, and its late answer changes nothing.
  const beginStart = useLatestLoad();
  const start = useCallback(() => {
    const isLatest = beginStart();
    const attempt = new AbortController();
    setCloud({ state: 'starting' });
    // The gates and the sign-in screen load beside the cloud, so the first screen does not carry them.
    const ready = Promise.all([startService(attempt.signal), import('./AuthGate')]);
    withTimeLimit(ready, cloudStartLimitMs).then(
      ([service, { AuthGate: Gate }]) => isLatest() && setCloud({ state: 'ready', service, Gate }),
      (error: unknown) => {
        console.error('the app could not start', error);
        attempt.abort();
        if (isLatest()) setCloud({ state: 'failed', error: startFailure });
      },
    );
  }, [startService, beginStart]);

  useEffect(loadLanguage, [loadLanguage]);
  const pastLanguage = languageState !== 'loading';
  useEffect(() => {
    if (pastLanguage) onFirstScreen?.();
  }, [pastLanguage, onFirstScreen]);
  useEffect(() => {
    if (languageState === 'loaded' && chosen && cloud.state === 'idle' && visitorEvent === undefined) start();
  }, [languageState, chosen, cloud.state, start, visitorEvent]);

  if (languageState === 'loading') {
    if (prerendered?.screen === 'picker') return <LanguagePicker language={language} firstRun />;
    if (prerendered?.screen === 'splash') return <SplashScreen />;
    if (prerendered?.screen === 'signIn') return earlySignIn;
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('Please wait…')} />
      </Box>
    );
  }
  if (languageState === 'failed') return <ErrorScreen error={languageLoadFailure} onRetry={loadLanguage} />;
  if (visitorEvent !== undefined) {
    return (
      <Suspense fallback={<SplashScreen />}>
        <PublicEventPage
          eventId={visitorEvent}
          language={language}
          onJoin={() => setVisitorEvent(undefined)}
        />
      </Suspense>
    );
  }
  if (!chosen) return <LanguagePicker language={language} firstRun />;
  if (cloud.state === 'failed') return <ErrorScreen error={cloud.error} onRetry={start} />;
  if (cloud.state !== 'ready') return signInFirst ? earlySignIn : <SplashScreen />;
  return (
    <ServiceScope service={cloud.service}>
      <cloud.Gate signInPressed={signInPressed} />
      {localStack && (
        <Suspense fallback={null}>
          <LocalAccountChooser />
        </Suspense>
      )}
    </ServiceScope>
  );
}
