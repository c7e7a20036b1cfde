import { maxKeysAtOnce, type Tournament } from '@tavrio/core';
import { useState } from 'react';
import { useOverlays } from '../../../widgets/overlays';
import { useHostList } from '../useHostList';

/**
 * The host's list of keys and how many the next press makes. The list follows the event: every load
 * of the event (a join, a start) reloads it, and so does every new batch of keys.
 */
export function useJoinKeys(event: Tournament, shown: boolean) {
  const { confirmAction } = useOverlays();
  const { list, load } = useHostList('joinKeys', event, shown);
  const [count, setCount] = useState(1);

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
