import { maxKeysAtOnce, type JoinKeyList, type Tournament } from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import { useAppService } from '../../../services/cloud/ServiceScope';
import { useOverlays } from '../../../widgets/overlays';
import { useLatestLoad } from '../../../widgets/useLatestLoad';

/**
 * The host's list of keys and how many the next press makes. The list follows the event: every load
 * of the event (a join, a start) reloads it, and so does every new batch of keys.
 */
export function useJoinKeys(event: Tournament, shown: boolean) {
  const service = useAppService();
  const { confirmAction } = useOverlays();
  const beginLoad = useLatestLoad();
  const [list, setList] = useState<JoinKeyList | undefined>(undefined);
  const [count, setCount] = useState(1);

  const load = useCallback(async () => {
    const isLatest = beginLoad();
    try {
      const loaded = await service.joinKeys(event.id);
      if (isLatest()) setList(loaded);
    } catch {
      // The list stays as it was; the next load of the event tries again.
    }
  }, [beginLoad, event.id, service]);

  useEffect(() => {
    if (shown) void load();
  }, [event, shown, load]);

  /** Asks first when the new keys would void older unused ones, then makes them and reloads the list. */
  const generate = async (make: (count: number) => Promise<void>) => {
    const voided = list?.voidedBy(count) ?? 0;
    if (voided > 0) {
      const confirmed = await confirmAction({
        title: 'Void older keys?',
        message: `${voided} of your oldest unused keys will stop working.`,
        confirmLabel: 'Generate anyway',
      });
      if (!confirmed) return;
    }
    await make(count);
    await load();
  };

  const maxCount = Math.max(1, Math.min(maxKeysAtOnce, list?.unusedLimit ?? maxKeysAtOnce));
  return { list, count: Math.min(count, maxCount), maxCount, setCount, generate };
}
