import { DraftStore } from '../../services/storage/drafts';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';

/**
 * Signs out and removes the account's local data. From the home shell the data goes only once the
 * sign-out has worked; elsewhere it goes first. A failure is shown and the user stays signed in.
 */
export function useSignOut(uid: string | null, order: 'clearFirst' | 'signOutFirst'): () => Promise<void> {
  const service = useAppService();
  const { showError } = useOverlays();
  return async () => {
    const clear = () => (uid ? new DraftStore(uid).clearAccount() : Promise.resolve());
    try {
      if (order === 'clearFirst') await clear();
      await service.signOut();
      if (order === 'signOutFirst') await clear();
    } catch (failure) {
      showError(failure);
    }
  };
}
