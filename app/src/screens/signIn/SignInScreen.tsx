import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useMounted } from '../../widgets/useMounted';
import { SignInView } from './SignInView';

export function SignInScreen({
  pressedEarly = false,
  onPressTaken,
}: {
  /** "Continue with Google" was pressed on the sign-in screen drawn before the app had started. */
  pressedEarly?: boolean;
  onPressTaken?: () => void;
}) {
  const service = useAppService();
  const mounted = useMounted();
  const [busy, setBusy] = useState(pressedEarly);
  const [error, setError] = useState<unknown>(undefined);

  const signIn = useCallback(async () => {
    setBusy(true);
    setError(undefined);
    try {
      await service.signIn();
    } catch (failure) {
      if (mounted()) setError(failure);
    } finally {
      if (mounted()) setBusy(false);
    }
  }, [service, mounted]);

  // The early press is carried out once, now that the service is here.
  const early = useRef(pressedEarly);
  useEffect(() => {
    if (!early.current) return;
    early.current = false;
    onPressTaken?.();
    void signIn();
  }, [signIn, onPressTaken]);

  return (
    <SignInView
      busy={busy}
      error={error}
      onSignIn={() => {
        if (!busy) void signIn();
      }}
    />
  );
}
