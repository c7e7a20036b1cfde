/*
 * Exercises the inbox page through its rendered output, in three groups: the list with its paging,
 * opening an entry, and the panel for device push. Tests that need entries queue the mocked
 * service's answers before rendering, because the first load starts on mount and would otherwise
 * take the default empty page. Answers queued with the Once variants are used up in call order, so
 * the order of clicks decides which load gets which page. The device tests run a real push
 * controller over a fake transport.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { eventTime, type NotificationPage } from '@tavrio/core';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../services/storage/preferences';
import { FakePushTransport } from '../../services/push/pushFake';
import { PushNotifications, pushFailures } from '../../services/push/pushNotifications';
import { deferred } from '../../test/deferred';
import { NotificationsScreen } from './NotificationsScreen';
import { PushScope } from './PushScope';
import { entry, fakeInboxService, inboxPage, renderWithService } from './testFakes';

/**
 * The query variant gives an empty array when the list has no rows, so length checks can poll
 * inside waitFor. The outer lookup still throws unless exactly one list is on the page.
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('listitem');
const rowTexts = () => rows().map((row) => row.textContent);

/**
 * Without a push argument the scope carries undefined, and the screen then leaves the device panel
 * out.
 */
async function renderInbox(service = fakeInboxService(), push?: PushNotifications) {
  await renderWithService(
    <PushScope push={push}>
      <NotificationsScreen />
    </PushScope>,
    service,
  );
  return service;
}

/**
 * The controller gets its own service, apart from the one renderInbox makes, so registrations have
 * to be asserted on the service returned here. Defaults are built anew on each call, which keeps
 * one test's stored switch out of the next.
 */
function controller(transport = new FakePushTransport(), preferences = new MemoryPreferences()) {
  const service = fakeInboxService();
  return {
    push: new PushNotifications(service, vi.fn(), vi.fn(), transport, preferences),
    service,
    transport,
  };
}

describe('NotificationsScreen entries', () => {
  it('shows each entry with its type title, event and time, unread ones marked', async () => {
    const service = fakeInboxService();
    service.notifications.mockResolvedValue(
      inboxPage([entry('1'), entry('2', { type: 'results', read: true }), entry('3', { type: 'Results' })]),
    );
    await renderInbox(service);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [first, second, third] = rows();
    expect(within(first!).getByText('Room details updated')).toBeTruthy();
    expect(within(first!).getByText('Clash 1')).toBeTruthy();
    expect(within(first!).getByText(eventTime(entry('1').createdAt, 'en'))).toBeTruthy();
    expect(within(first!).getByRole('img', { name: 'Unread' })).toBeTruthy();
    expect(within(second!).getByText('Results published')).toBeTruthy();
    expect(within(second!).queryByRole('img', { name: 'Unread' })).toBeNull();
    // Types are compared exactly, so a differently cased one is an unknown update.
    expect(within(third!).getByText('Event update')).toBeTruthy();
  });

  it('pages on with "Load more", keeping a repeated entry at its first place with its newer content', async () => {
    const service = fakeInboxService();
    // The merge sees 1, 2, 3, then 2 again and 4. A Map keeps a key where it was first inserted
    // while set replaces its value, so the rows come out as 1, Renamed, 3, 4: four rows from five
    // entries.
    service.notifications
      .mockResolvedValueOnce(inboxPage([entry('1'), entry('2'), entry('3')], 'c1'))
      .mockResolvedValueOnce(inboxPage([entry('2', { eventTitle: 'Renamed', read: true }), entry('4')]));
    await renderInbox(service);
    fireEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The cursor goes back to the service just as it came: inboxPage wrapped 'c1' as { after: 'c1'
    // }.
    expect(service.notifications).toHaveBeenLastCalledWith({ after: 'c1' });
    expect(rowTexts()).toEqual([
      expect.stringContaining('Clash 1'),
      expect.stringContaining('Renamed'),
      expect.stringContaining('Clash 3'),
      expect.stringContaining('Clash 4'),
    ]);
    // The second page has no cursor, which marks the end of the inbox and removes the button.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('drops a next page that arrives after a refresh began, and ends both busy states', async () => {
    const service = fakeInboxService();
    const more = deferred<NotificationPage>();
    const full = deferred<NotificationPage>();
    // In call order these serve the first load, the next page and the refresh. The last two are
    // held open so that the older request can be settled while the newer one is still pending.
    service.notifications
      .mockResolvedValueOnce(inboxPage([entry('1')], 'c1'))
      .mockReturnValueOnce(more.promise)
      .mockReturnValueOnce(full.promise);
    await renderInbox(service);
    fireEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByRole('button', { name: 'Please wait…' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh events' }));
    // Entry 9 belongs to a load that is no longer the latest, so load returns before merging it,
    // and its finally block leaves the busy flags alone. The refresh clears both flags when it
    // ends.
    await act(async () => more.resolve(inboxPage([entry('9')])));
    await act(async () => full.resolve(inboxPage([entry('1'), entry('2')])));
    expect(rowTexts().join()).not.toContain('Clash 9');
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Please wait…' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh events' }).hasAttribute('disabled')).toBe(false);
  });

  it('says "No notifications yet." when there are none, and shows the failure instead when loading failed', async () => {
    const service = fakeInboxService();
    await renderInbox(service);
    await screen.findByText('No notifications yet.');

    // Rejects a single time, so the Retry below gets the default empty page again.
    service.notifications.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh events' }));
    await screen.findByText('Unable to connect. Check your connection and try again.');
    // The footer tests for an error before it tests for an empty list, so a failed load with no
    // rows is not reported as an empty inbox.
    expect(screen.queryByText('No notifications yet.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No notifications yet.');
  });

  it('keeps the entries shown when a next page fails, and retries that page', async () => {
    const service = fakeInboxService();
    // A failed next page changes the error but neither the items nor the cursor. With rows and a
    // cursor in hand, retry asks for the next page rather than the first, so the second and third
    // calls both carry 'c1'.
    service.notifications
      .mockResolvedValueOnce(inboxPage([entry('1')], 'c1'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(inboxPage([entry('2')]));
    await renderInbox(service);
    fireEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(service.notifications).toHaveBeenLastCalledWith({ after: 'c1' });
  });
});

describe('NotificationsScreen opening an entry', () => {
  it('marks it read, opens its event, and shows it read after the reload that follows', async () => {
    const service = fakeInboxService();
    // The first answer serves the load on mount; the standing one serves the reload after the
    // event page closes.
    service.notifications
      .mockResolvedValueOnce(inboxPage([entry('1'), entry('2')]))
      .mockResolvedValue(inboxPage([entry('1', { read: true }), entry('2')]));
    await renderInbox(service);
    fireEvent.click(await screen.findByRole('button', { name: /Clash 1/ }));
    // The read mark is awaited before the event page is pushed, so once the event is requested the
    // mark has already been sent.
    await waitFor(() => expect(service.event).toHaveBeenCalledWith('event-1'), { timeout: 5000 });
    expect(service.readNotification).toHaveBeenCalledWith('1');
    // The inbox is covered now, its row turning while the event page is open.
    expect(screen.getAllByRole('progressbar', { hidden: true, name: 'Please wait…' })).toHaveLength(1);

    // Going back settles the push that open is waiting for. The reload then brings entry 1 as
    // read, and its mark disappears.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(within(rows()[0]!).queryByRole('img', { name: 'Unread' })).toBeNull());
    // The opening state is cleared after that reload, and only then do the rows get their open
    // handler back, so this waits for both to be buttons again.
    expect(await screen.findAllByRole('button', { name: /Clash/ })).toHaveLength(2);
  });

  it('leaves the entry unread and the event closed when marking it read fails', async () => {
    // The rejection skips both the push and the reload in open and lands in its catch, which shows
    // the error. Its finally block still ends the opening state, so the row can be pressed again.
    const service = fakeInboxService({ readNotification: vi.fn(() => Promise.reject(new Error('offline'))) });
    service.notifications.mockResolvedValue(inboxPage([entry('1')]));
    await renderInbox(service);
    fireEvent.click(await screen.findByRole('button', { name: /Clash 1/ }));
    await screen.findByText('Unable to connect. Check your connection and try again.');
    expect(service.event).not.toHaveBeenCalled();
    expect(within(rows()[0]!).getByRole('img', { name: 'Unread' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Clash 1/ })).toBeTruthy();
  });
});

describe('NotificationsScreen device panel', () => {
  it('is left out without a push controller', async () => {
    await renderInbox();
    await screen.findByText('No notifications yet.');
    expect(screen.queryByText('Device notifications')).toBeNull();
  });

  it('shows progress until the controller is ready, then the button that turns push on', async () => {
    const { push, service } = controller();
    await renderInbox(undefined, push);
    expect(screen.getByRole('progressbar', { name: 'Device notifications' })).toBeTruthy();
    // Starting the controller announces changes that redraw the screen, so act lets those redraws
    // settle before the button is looked up.
    await act(() => push.initialize('en'));
    fireEvent.click(screen.getByRole('button', { name: 'Enable device notifications' }));
    await screen.findByRole('button', { name: 'Turn off device notifications' });
    expect(service.registerDevice).toHaveBeenCalledWith('token-1', 'en');
    expect(screen.getByText('Notifications are on')).toBeTruthy();
  });

  it('offers no button while the start is still running, even once push is known to be supported', async () => {
    const transport = new FakePushTransport();
    transport.hanging.add('initialMessage');
    const { push } = controller(transport);
    // Not awaited, since the start cannot finish while initialMessage is held open and awaiting it
    // would hang the test.
    void push.initialize('en');
    await renderInbox(undefined, push);
    await waitFor(() => expect(transport.calls).toContain('initialMessage'));
    // Support is already known here, so the progress shown below proves that the panel waits for
    // the whole start and does not go by support alone.
    expect(push.supported).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Device notifications' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable device notifications' })).toBeNull();
  });

  it('on a device without push shows the unavailability text and no button', async () => {
    const transport = new FakePushTransport();
    transport.supported = false;
    const { push } = controller(transport);
    await act(() => push.initialize('en'));
    await renderInbox(undefined, push);
    expect(screen.getByText(pushFailures.unavailable)).toBeTruthy();
    // The lower-case pattern matches both the Enable and the Turn off button, so one check rules
    // out either.
    expect(screen.queryByRole('button', { name: /device notifications/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows a failure with its Retry, which tries again', async () => {
    const transport = new FakePushTransport();
    transport.answer = 'denied';
    const { push } = controller(transport);
    await act(() => push.initialize('en'));
    await renderInbox(undefined, push);
    fireEvent.click(screen.getByRole('button', { name: 'Enable device notifications' }));
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toBe(pushFailures.blocked);

    // The prompt's answer stays denied. Only the permission status changes, as when the user
    // allows notifications outside the prompt, and Retry succeeds on that.
    transport.status = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'Turn off device notifications' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a start-up failure once, with Retry', async () => {
    const transport = new FakePushTransport();
    transport.failing.add('isSupported');
    const { push } = controller(transport);
    await act(() => push.initialize('en'));
    await renderInbox(undefined, push);
    // The same text also stands for a device without push, so it must not be drawn both as a state
    // and as a failure.
    expect(screen.getAllByText(pushFailures.unavailable)).toHaveLength(1);
    transport.failing.clear();
    // Retry repeats the start and does not turn push on, so it ends at the Enable button.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'Enable device notifications' });
  });
});
