import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { DraftStore } from '../../services/storage/drafts';
import { useAppService } from '../../services/cloud/ServiceScope';
import { SignInScreen } from '../signIn/SignInScreen';
import { ErrorScreen } from './ErrorScreen';
import { ProfileGate } from './ProfileGate';

/**
 * Sign-in while nobody is signed in; on any change of account, closes every page and clears the
 * previous account. A press made on the sign-in screen before the app had started counts for the
 * first sign-in screen only.
 */
export function AuthGate({ signInPressed = false }: { signInPressed?: boolean }) {
  const service = useAppService();
  const navigation = useNavigation();
  const [uid, setUid] = useState<string | null>(() => service.uid);
  const [streamError, setStreamError] = useState<unknown>(undefined);
  /** Counts subscriptions, so Retry replaces a failed stream with a new one. */
  const [subscription, setSubscription] = useState(0);
  const seen = useRef<{ uid: string | null } | undefined>(undefined);
  const [earlyPress, setEarlyPress] = useState(signInPressed);
  const pressTaken = useCallback(() => setEarlyPress(false), []);
  const signedIn = uid !== null;
  useEffect(() => {
    if (signedIn) setEarlyPress(false);
  }, [signedIn]);

  useEffect(
    () =>
      service.authChanges(
        (next) => {
          setStreamError(undefined);
          setUid(next);
        },
        // An error carries no uid, so it is not taken for a change of account.
        (error) => setStreamError(error ?? new Error('the sign-in state could not be read')),
      ),
    [service, subscription],
  );

  const resubscribe = () => {
    setStreamError(undefined);
    setUid(service.uid);
    setSubscription((count) => count + 1);
  };

  useEffect(() => {
    const previous = seen.current;
    seen.current = { uid };
    if (!previous || previous.uid === uid) return;
    // After this render, so the stack is not changed while it is being drawn.
    const reset = setTimeout(() => navigation.popToFirst(), 0);
    if (previous.uid !== null) void new DraftStore(previous.uid).clearAccount().catch(() => undefined);
    return () => clearTimeout(reset);
  }, [uid, navigation]);

  if (streamError !== undefined) return <ErrorScreen error={streamError} onRetry={resubscribe} />;
  if (uid === null) return <SignInScreen pressedEarly={earlyPress} onPressTaken={pressTaken} />;
  return <ProfileGate key={uid} uid={uid} />;
}
