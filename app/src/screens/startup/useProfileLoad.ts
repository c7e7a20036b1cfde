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
 * nothing when it fails or finds no profile. A first load shows the profile this device kept for the
 * account while it runs; one that fails lets the user in with that profile, if the device kept one,
 * and the next refresh puts a fresh one in place.
 */
export function useProfileLoad(service: AppService) {
  const beginLoad = useLatestLoad();
  const [shown, setShown] = useState<ProfileLoad>({ kind: 'none', pending: true });
  const loading = useRef(false);

  const reload = useCallback(async () => {
    const isLatest = beginLoad();
    loading.current = true;
    setShown((before) => (before.kind === 'none' ? before : { ...before, pending: true }));
    // With nothing on screen yet, the profile this device kept lets the user in at once; the
    // fresh one replaces it when it comes.
    service.saved?.profile().then(
      (saved) =>
        saved &&
        isLatest() &&
        setShown((before) =>
          before.kind === 'none' ? { kind: 'profile', profile: saved, pending: true } : before,
        ),
      () => undefined,
    );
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
