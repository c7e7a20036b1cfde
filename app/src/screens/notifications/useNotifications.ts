import type { AppNotification, JsonObject } from '@tavrio/core';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../navigation/Navigator';
import { onReturnToForeground } from '../../services/device/foreground';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useOverlays } from '../../widgets/overlays';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useMounted } from '../../widgets/useMounted';
import { EventDetailPage } from '../eventDetail/EventDetailPage';

export interface InboxState {
  readonly items: readonly AppNotification[];
  /** Where the next page starts; nothing when there is none. */
  readonly cursor: JsonObject | undefined;
  readonly error: unknown;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The entry whose event is being opened. */
  readonly opening: string | undefined;
  /** The items are the first page this device kept, shown until a fresh one comes. */
  readonly fromDevice: boolean;
}

const initialState: InboxState = {
  items: [],
  cursor: undefined,
  error: undefined,
  loading: true,
  loadingMore: false,
  opening: undefined,
  fromDevice: false,
};

/** One row per id, at the place it was first seen, with the content it was last seen with. */
export function mergeById(items: readonly AppNotification[]): AppNotification[] {
  const byId = new Map<string, AppNotification>();
  for (const item of items) byId.set(item.id, item);
  return [...byId.values()];
}

/** The inbox's entries page by page, with opening an entry (read first, then its event). */
export function useNotifications() {
  const service = useAppService();
  const navigation = useNavigation();
  const { showError } = useOverlays();
  const mounted = useMounted();
  const beginLoad = useLatestLoad();
  // The flags are read between renders, so the truth lives here and each change is drawn.
  const model = useRef(initialState);
  const [state, setState] = useState(initialState);
  const update = useCallback((change: Partial<InboxState>) => {
    model.current = { ...model.current, ...change };
    setState(model.current);
  }, []);

  /** The kept first page, drawn at once while the inbox has nothing and the fresh one is on its way. */
  const showSaved = useCallback(
    async (isLatest: () => boolean) => {
      const saved = await service.saved?.notifications().catch(() => undefined);
      if (!saved || !isLatest() || model.current.items.length > 0) return;
      update({ items: mergeById(saved.items), cursor: saved.cursor, fromDevice: true });
    },
    [service, update],
  );

  const load = useCallback(
    async (more = false) => {
      const before = model.current;
      if (more && (before.loading || before.loadingMore)) return;
      const isLatest = beginLoad();
      update(more ? { loadingMore: true, error: undefined } : { loading: true, error: undefined });
      if (!more && before.items.length === 0) void showSaved(isLatest);
      try {
        const page = await service.notifications(more ? (before.cursor ?? null) : null);
        if (!isLatest()) return;
        const items = more ? [...model.current.items, ...page.items] : page.items;
        update({ items: mergeById(items), cursor: page.cursor, fromDevice: false });
      } catch (error) {
        if (isLatest()) update({ error });
      } finally {
        if (isLatest()) update({ loading: false, loadingMore: false });
      }
    },
    [beginLoad, service, update, showSaved],
  );

  useEffect(() => {
    void load();
    return onReturnToForeground(() => void load());
  }, [load]);

  const open = async (item: AppNotification) => {
    if (model.current.opening !== undefined) return;
    update({ opening: item.id });
    try {
      await service.readNotification(item.id);
      if (!mounted()) return;
      await navigation.push(createElement(EventDetailPage, { eventId: item.eventId }));
      if (mounted()) await load();
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      if (mounted()) update({ opening: undefined });
    }
  };

  const retry = () => void load(!state.fromDevice && state.items.length > 0 && state.cursor !== undefined);

  return {
    state,
    reload: () => void load(),
    loadMore: () => void load(true),
    retry,
    open: (item: AppNotification) => void open(item),
  };
}
