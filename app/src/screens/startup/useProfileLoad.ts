import type { PlayerProfile } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppService } from '../../services/cloud/appService';
import { onBackOnline } from '../../services/device/connectivity';
import { useLatestLoad } from '../../widgets/useLatestLoad';

/** The last finished load (a profile, none, or a failure) and whether a newer one is running. */
export type ProfileLoad =
  | { readonly kind: 'none'; readonly pending: true }
  | {
      readonly kind: 'profile';
      readonly profile: PlayerProfile | null;
      readonly pending: boolean;
      /** Kept on the device from an earlier load, shown because this one could not be made. */
      readonly fromDevice?: true;
    }
  | { readonly kind: 'error'; readonly error: unknown; readonly pending: boolean };

/**
 * The profile gate's loads. `reload` is a visible load; `refresh` loads in the background and may
 * only put a newer profile in place: it never overrides a load started after it, and changes
 * nothing when it fails or finds no profile. A load that fails lets the user in with the profile
 * this device kept for the account, if it kept one, and the next refresh puts a fresh one in place.
 */
export function useProfileLoad(service: AppService) {
  const beginLoad = useLatestLoad();
  const [shown, setShown] = useState<ProfileLoad>({ kind: 'none', pending: true });
  const loading = useRef(false);

  const reload = useCallback(async () => {
    const isLatest = beginLoad();
    loading.current = true;
    setShown((before) => (before.kind === 'none' ? before : { ...before, pending: true }));
    try {
      const profile = await service.profile();
      if (!isLatest()) return;
      loading.current = false;
      setShown({ kind: 'profile', profile, pending: false });
    } catch (error) {
      const saved = await service.saved?.profile().catch(() => undefined);
      if (!isLatest()) return;
      loading.current = false;
      setShown(
        saved
          ? { kind: 'profile', profile: saved, pending: false, fromDevice: true }
          : { kind: 'error', error, pending: false },
      );
    }
  }, [service, beginLoad]);

  const refresh = useCallback(async () => {
    // A visible load is on its way with the same answer; taking its turn would leave it unfinished.
    if (loading.current) return;
    const isLatest = beginLoad();
    try {
      const profile = await service.profile();
      if (profile && isLatest()) setShown({ kind: 'profile', profile, pending: false });
    } catch {
      // A silent refresh reports nothing.
    }
  }, [service, beginLoad]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const fromDevice = shown.kind === 'profile' && shown.fromDevice === true;
  useEffect(() => (fromDevice ? onBackOnline(() => void refresh()) : undefined), [fromDevice, refresh]);

  return { shown, reload, refresh };
}
