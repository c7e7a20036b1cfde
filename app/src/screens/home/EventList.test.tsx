import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { EventPage, EventTab, Tournament } from '@tavrio/core';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventList } from './EventList';
import { deferred } from '../../test/deferred';
import { fakeService, page, renderWithService } from './testFakes';

function renderList(
  service: ReturnType<typeof fakeService>['service'],
  props: { tab?: EventTab; onLoaded?: (events: readonly Tournament[]) => void } = {},
) {
  const control = { reload: (_token: number) => {} };
  function Harness() {
    const [token, setToken] = useState(0);
    control.reload = (next) => act(() => setToken(next));
    return (
      <EventList
        tab={props.tab ?? 'home'}
        title="Upcoming rooms"
        reloadToken={token}
        onLoaded={props.onLoaded}
        shown
        largeText={false}
      />
    );
  }
  return renderWithService(<Harness />, service).then((rendered) => ({
    ...rendered,
    reload: control.reload,
  }));
}

const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => within(card).getByRole('heading', { level: 2 }).textContent);
const twenty = (from: number) => Array.from({ length: 20 }, (_, index) => `e${from + index}`);

afterEach(() => vi.useRealTimers());

describe('EventList cards and the clock', () => {
  it('stops offering to join on a card once its start lies behind, before the next load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const startsAt = Date.now() + 10_000;
    const { service, events } = fakeService(async () => page(['e1'], undefined, { startsAt }));
    await renderList(service);
    expect(await screen.findByRole('button', { name: 'Join with key' })).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(startsAt + 1 - Date.now()));
    expect(screen.getByRole('button', { name: 'View event' })).toBeTruthy();
    expect(events).toHaveBeenCalledTimes(1);
  });
});

describe('EventList paging', () => {
  it('appends the next page on "Load more" and ends without a button on the last page', async () => {
    const { service, events } = fakeService(async (_, cursor) =>
      cursor === null ? page(twenty(1), 'p2') : page(['e21', 'e22']),
    );
    const onLoaded = vi.fn();
    await renderList(service, { onLoaded });
    expect(await screen.findAllByRole('article')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(22));
    expect(events.mock.calls.map(([, cursor]) => cursor)).toEqual([null, { after: 'p2' }]);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(onLoaded).toHaveBeenLastCalledWith(expect.objectContaining({ length: 22 }));
  });

  it('keeps a repeated event where it first appeared, with the newer data, and the list does not grow', async () => {
    const { service } = fakeService(async (_, cursor) =>
      cursor === null
        ? page(['a', 'b', 'c'], 'p2')
        : {
            items: [...page(['b'], undefined, { title: 'B renamed' }).items, ...page(['d']).items],
            cursor: undefined,
          },
    );
    await renderList(service);
    await screen.findAllByRole('article');
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Event a', 'B renamed', 'Event c', 'Event d']));
  });

  it('sends one request when "Load more" is pressed twice quickly', async () => {
    const more = deferred<EventPage>();
    const { service, events } = fakeService((_, cursor) =>
      cursor === null ? Promise.resolve(page(['a'], 'p2')) : more.promise,
    );
    await renderList(service);
    const button = await screen.findByRole('button', { name: 'Load more' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(events).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Please wait…' })).toHaveProperty('disabled', true);
    await act(async () => more.resolve(page(['b'])));
    expect(cardTitles()).toEqual(['Event a', 'Event b']);
  });

  it('asks for no further page while the first page reloads', async () => {
    const refreshed = deferred<EventPage>();
    const answers = [Promise.resolve(page(['a'], 'p2')), refreshed.promise];
    const { service, events } = fakeService(() => answers.shift()!);
    const { reload } = await renderList(service);
    const button = await screen.findByRole('button', { name: 'Load more' });
    reload(1);
    fireEvent.click(button);
    expect(events).toHaveBeenCalledTimes(2);
    await act(async () => refreshed.resolve(page(['a'], 'p2')));
    fireEvent.click(button);
    expect(events).toHaveBeenCalledTimes(3);
  });

  it('drops the answer of "Load more" once a refresh has started', async () => {
    const more = deferred<EventPage>();
    const refreshed = deferred<EventPage>();
    const answers = [Promise.resolve(page(['a'], 'p2')), more.promise, refreshed.promise];
    const { service } = fakeService(() => answers.shift()!);
    const { reload } = await renderList(service);
    fireEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    reload(1);
    await act(async () => more.resolve(page(['stale'])));
    await act(async () => refreshed.resolve(page(['fresh'])));
    expect(cardTitles()).toEqual(['Event fresh']);
  });
});

describe('EventList loading and notices', () => {
  it('shows two skeletons on the first load and keeps the cards with a thin bar on a refresh', async () => {
    const first = deferred<EventPage>();
    const second = deferred<EventPage>();
    const answers = [first.promise, second.promise];
    const { service } = fakeService(() => answers.shift()!);
    const { container, reload } = await renderList(service);
    const skeletons = () => container.querySelectorAll('div[aria-hidden="true"]');
    expect(skeletons()).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => first.resolve(page(['a'])));
    reload(1);
    expect(cardTitles()).toEqual(['Event a']);
    expect(skeletons()).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Please wait…' })).toBeTruthy();
    await act(async () => second.resolve(page(['a'])));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['home', 'No upcoming rooms yet.'],
    ['mine', 'Events you host or join will appear here.'],
    ['history', 'Your completed events will appear here.'],
  ] as const)('an empty %s list says "%s"', async (tab, text) => {
    const { service, events } = fakeService();
    await renderList(service, { tab });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(events).toHaveBeenCalledWith(tab, null);
  });

  it('retries a failed first page from the start', async () => {
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(page(['a']))];
    const { service, events } = fakeService(() => answers.shift()!());
    await renderList(service);
    expect(await screen.findByText('Unable to connect. Check your connection and try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Event a']));
    expect(events.mock.calls.map(([, cursor]) => cursor)).toEqual([null, null]);
  });

  it('retries a failed further page as "Load more", keeping the cards shown', async () => {
    const answers = [
      () => Promise.resolve(page(['a'], 'p2')),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(page(['b'])),
    ];
    const { service, events } = fakeService(() => answers.shift()!());
    await renderList(service);
    fireEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Event a', 'Event b']));
    expect(events.mock.calls.map(([, cursor]) => cursor)).toEqual([null, { after: 'p2' }, { after: 'p2' }]);
  });
});

describe('EventList pull-to-refresh', () => {
  const drag = (target: Element, from: number, to: number) => {
    fireEvent.touchStart(target, { touches: [{ clientY: from }] });
    fireEvent.touchMove(target, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(target, { touches: [] });
  };

  it('reloads the first page when pulled far enough from the top, and not for a short pull', async () => {
    const { service, events } = fakeService(async () => page(['a'], 'p2'));
    await renderList(service);
    const card = await screen.findByRole('article');
    drag(card, 100, 150);
    expect(events).toHaveBeenCalledTimes(1);
    drag(card, 100, 300);
    expect(events).toHaveBeenCalledTimes(2);
    expect(events).toHaveBeenLastCalledWith('home', null);
  });
});
