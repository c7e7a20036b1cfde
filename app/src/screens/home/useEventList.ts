import type { EventTab, JsonObject, Tournament } from '@tavrio/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppService } from '../../services/cloud/ServiceScope';
import { useLatestLoad } from '../../widgets/useLatestLoad';
import { useWakeAt } from '../../widgets/useWakeAt';

export interface EventListState {
  readonly items: readonly Tournament[];
  /** The continuation of the last page; none when the list has ended. */
  readonly cursor: JsonObject | undefined;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: unknown;
  /** The items are the first page this device kept, shown until a fresh one comes. */
  readonly fromDevice: boolean;
  /** The moment statuses and labels are worked out for; moves on with every first-page load and as a start passes. */
  readonly now: Date;
}

/** Each event once, where it first appeared, with the data it was last sent with. */
export function mergeEvents(events: readonly Tournament[]): Tournament[] {
  const byId = new Map<string, Tournament>();
  for (const event of events) byId.set(event.id, event);
  return [...byId.values()];
}

/**
 * A tab's pages of events. A first-page load always runs and makes any older answer stale; a
 * further page is asked for only while nothing else loads.
 */
export function useEventList(
  tab: EventTab,
  reloadToken: number,
  onLoaded?: (events: readonly Tournament[]) => void,
) {
  const service = useAppService();
  const beginLoad = useLatestLoad();
  const [state, setState] = useState<EventListState>(() => ({
    items: [],
    cursor: undefined,
    loading: true,
    loadingMore: false,
    error: undefined,
    fromDevice: false,
    now: new Date(),
  }));
  // What the answers build on, read at once rather than at the next render.
  const current = useRef(state);
  const update = useCallback((change: Partial<EventListState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);
  const announce = useRef(onLoaded);
  useEffect(() => {
    announce.current = onLoaded;
  });

  /** The kept first page, drawn at once while the list has nothing and the fresh one is on its way. */
  const showSaved = useCallback(
    async (isLatest: () => boolean) => {
      const saved = await service.saved?.events(tab).catch(() => undefined);
      if (!saved || !isLatest() || current.current.items.length > 0) return;
      update({ items: mergeEvents(saved.items), cursor: saved.cursor, fromDevice: true, now: new Date() });
    },
    [service, tab, update],
  );

  const load = useCallback(
    async (more = false) => {
      if (more && (current.current.loading || current.current.loadingMore)) return;
      const isLatest = beginLoad();
      update(more ? { error: undefined, loadingMore: true } : { error: undefined, loading: true });
      if (!more && current.current.items.length === 0) void showSaved(isLatest);
      try {
        const page = await service.events(tab, more ? (current.current.cursor ?? null) : null);
        if (!isLatest()) return;
        const items = mergeEvents(more ? [...current.current.items, ...page.items] : page.items);
        // A further page keeps the time the cards were worked out for, so cards already shown stay as they are.
        const now = more ? current.current.now : new Date();
        update({ items, cursor: page.cursor, loading: false, loadingMore: false, fromDevice: false, now });
        announce.current?.(items);
      } catch (error) {
        if (isLatest()) update({ error, loading: false, loadingMore: false });
      }
    },
    [beginLoad, service, tab, update, showSaved],
  );

  useEffect(() => {
    void load();
  }, [load, reloadToken]);

  // A card stops offering to join once its start lies behind, not only at the next load.
  const nextStart = firstStartAfter(state.items, state.now);
  useWakeAt(nextStart === undefined ? undefined : nextStart + 1, () => update({ now: new Date() }));

  /** "Retry" goes on from where the list stopped, or starts again when it has nothing. */
  const retry = useCallback(() => {
    const { items, cursor, fromDevice } = current.current;
    void load(!fromDevice && items.length > 0 && cursor !== undefined);
  }, [load]);

  return { state, load, retry };
}

function firstStartAfter(events: readonly Tournament[], now: Date): number | undefined {
  const ahead = events.map((event) => event.startsAt.getTime()).filter((start) => start >= now.getTime());
  return ahead.length > 0 ? Math.min(...ahead) : undefined;
}
