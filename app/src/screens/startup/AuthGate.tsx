import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { DraftStore } from '../../services/drafts';
import { useAppService } from '../../services/ServiceScope';
import { SignInScreen } from '../signIn/SignInScreen';
import { ProfileGate } from './ProfileGate';

/** Sign-in while nobody is signed in; on any change of account, closes every page and clears the previous account. */
export function AuthGate() {
  const service = useAppService();
  const navigation = useNavigation();
  const [uid, setUid] = useState<string | null>(() => service.uid);
  const seen = useRef<{ uid: string | null } | undefined>(undefined);

  useEffect(() => service.authChanges(setUid), [service]);

  useEffect(() => {
    const previous = seen.current;
    seen.current = { uid };
    if (!previous || previous.uid === uid) return;
    // After this render, so the stack is not changed while it is being drawn.
    const reset = setTimeout(() => navigation.popToFirst(), 0);
    if (previous.uid !== null) void new DraftStore(previous.uid).clearAccount().catch(() => undefined);
    return () => clearTimeout(reset);
  }, [uid, navigation]);

  if (uid === null) return <SignInScreen />;
  return <ProfileGate key={uid} uid={uid} />;
}
