import type { Tournament } from '@tavrio/core';
import { useCallback, useEffect, useState } from 'react';
import type { AppService } from '../../services/cloud/appService';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useLatestLoad } from '../../widgets/useLatestLoad';

type HostListRead = 'joinKeys' | 'joinRequests';

/**
 * A list the host's page keeps beside the event. It follows the event: every load of the event (a
 * join, a start) reloads it while shown; a failed load keeps what is shown for the next to try again.
 */
export function useHostList<R extends HostListRead>(read: R, event: Tournament, shown: boolean) {
  const service = useAppService();
  const beginLoad = useLatestLoad();
  const [list, setList] = useState<Awaited<ReturnType<AppService[R]>> | undefined>(undefined);

  const load = useCallback(async () => {
    const isLatest = beginLoad();
    try {
      const loaded = (await service[read](event.id)) as Awaited<ReturnType<AppService[R]>>;
      if (isLatest()) setList(loaded);
    } catch {
      // The list stays as it was; the next load of the event tries again.
    }
  }, [beginLoad, event.id, read, service]);

  useEffect(() => {
    if (shown) void load();
  }, [event, shown, load]);

  return { list, load };
}
