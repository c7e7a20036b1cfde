import { useCallback, useRef } from 'react';
import { DraftStore } from '../services/storage/drafts';
import { useAppService } from '../services/cloud/ServiceScope';

/**
 * The signed-in account's draft store, made on first use inside async work, so that a browser
 * that blocks storage fails that work (and shows its message) instead of the whole screen.
 */
export function useAccountDrafts(): () => DraftStore {
  const service = useAppService();
  const store = useRef<DraftStore | undefined>(undefined);
  return useCallback(() => {
    const uid = service.uid;
    if (uid === null) throw new Error('No account is signed in');
    if (store.current?.uid !== uid) store.current = new DraftStore(uid);
    return store.current;
  }, [service]);
}
