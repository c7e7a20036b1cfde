import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import { FakePushTransport } from '../../services/push/pushFake';
import { pushSwitchKey } from '../../services/push/pushNotifications';
import { useAppService } from '../../services/cloud/ServiceScope';
import { NotificationSession } from './NotificationSession';
import { useMaybePush } from './PushScope';
import { fakeInboxService, renderWithService, viewerId } from './testFakes';

function UnreadProbe() {
  const push = useMaybePush();
  return <output aria-label="unread">{push?.unread ?? '-'}</output>;
}

/** A page that shows what it reaches, and opens one more like itself. */
function ReachPage({ depth }: { depth: number }) {
  const navigation = useNavigation();
  const { uid } = useAppService();
  const push = useMaybePush();
  return (
    <>
      <p>{`page ${depth} of ${uid ?? 'nobody'}, ${push ? 'with' : 'without'} push`}</p>
      <button onClick={() => void navigation.push(<ReachPage depth={depth + 1} />)}>deeper</button>
    </>
  );
}

function OpensReachPage() {
  const navigation = useNavigation();
  return <button onClick={() => void navigation.push(<ReachPage depth={1} />)}>open</button>;
}

async function renderSession({ code = 'en' as 'bn' | 'en', service = fakeInboxService() } = {}) {
  const transport = new FakePushTransport();
  transport.status = 'granted';
  const rendered = await renderWithService(
    <NotificationSession transport={transport}>
      <UnreadProbe />
    </NotificationSession>,
    service,
    code,
  );
  // Started: initialised, prompted once and registered.
  await waitFor(() => expect(service.registerDevice).toHaveBeenCalled());
  return { ...rendered, service, transport };
}

const message = { recipientUid: viewerId, eventId: 'event-7', type: 'started' };

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => localStorage.clear());

describe('NotificationSession', () => {
  it('announces a foreground message with its title and "Open", refreshes the count, and opens the event', async () => {
    const service = fakeInboxService();
    service.unreadCount.mockResolvedValue(4);
    const { transport } = await renderSession({ service });
    act(() => transport.receive(message));
    await screen.findByText('Your match has started');
    await waitFor(() => expect(screen.getByRole('status', { name: 'unread' }).textContent).toBe('4'));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(service.event).toHaveBeenCalledWith('event-7'), { timeout: 5000 });
  });

  it('leaves only the newer snack bar when two messages arrive in a row, titled in the app language', async () => {
    const { transport } = await renderSession({ code: 'bn' });
    act(() => transport.receive(message));
    await screen.findByText('আপনার ম্যাচ শুরু হয়েছে');
    act(() => transport.receive({ ...message, type: 'something_new' }));
    await screen.findByText('ইভেন্টের আপডেট');
    await waitFor(() => expect(screen.queryByText('আপনার ম্যাচ শুরু হয়েছে')).toBeNull());
    expect(screen.getAllByRole('button', { name: 'খুলুন' })).toHaveLength(1);
  });

  it('keeps the snack bar of a message until it is put away', async () => {
    const { transport } = await renderSession();
    act(() => transport.receive(message));
    await screen.findByText('Your match has started');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Your match has started')).toBeNull());
  });

  it('opens the event of a tapped notification, but nothing once the user has signed out', async () => {
    const service = fakeInboxService();
    const { transport } = await renderSession({ service });
    act(() => transport.tap(message));
    await waitFor(() => expect(service.event).toHaveBeenCalledTimes(1), { timeout: 5000 });

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('status', { name: 'unread' });

    Object.defineProperty(service, 'uid', { value: null });
    act(() => transport.tap(message));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByRole('status', { name: 'unread' })).toBeTruthy();
  });

  it('opens nothing from a snack bar used after the user has signed out', async () => {
    const service = fakeInboxService();
    const { transport } = await renderSession({ service });
    act(() => transport.receive(message));
    const open = await screen.findByRole('button', { name: 'Open' });
    Object.defineProperty(service, 'uid', { value: null });
    fireEvent.click(open);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // No page covers the session's content.
    expect(screen.getByRole('status', { name: 'unread' })).toBeTruthy();
  });

  it('opens nothing for a notification tapped after the session has gone', async () => {
    const service = fakeInboxService();
    const { transport, unmount } = await renderSession({ service });
    unmount();
    transport.tap(message);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.event).not.toHaveBeenCalled();
    expect(transport.listenerCount).toBe(0);
  });

  it('re-registers with the new language when it changes, without asking again', async () => {
    const { service, transport, language } = await renderSession({ code: 'bn' });
    expect(service.registerDevice).toHaveBeenLastCalledWith('token-1', 'bn');
    await act(() => language.choose('en'));
    await waitFor(() => expect(service.registerDevice).toHaveBeenLastCalledWith('token-1', 'en'));
    expect(transport.configured).toEqual(['bn', 'en']);
    expect(transport.calls.filter((call) => call === 'permission(ask)')).toHaveLength(1);
    expect(localStorage.getItem(pushSwitchKey(viewerId))).toBe('true');
  });

  it('registers again and refreshes the count when the app returns to the front', async () => {
    const { service } = await renderSession();
    const registered = service.registerDevice.mock.calls.length;
    const counted = service.unreadCount.mock.calls.length;
    setVisibility('hidden');
    setVisibility('visible');
    await waitFor(() => expect(service.registerDevice.mock.calls.length).toBe(registered + 1));
    expect(service.unreadCount.mock.calls.length).toBe(counted + 1);
  });

  it('draws the pages pushed below it, and theirs, where they reach the service and the controller', async () => {
    const transport = new FakePushTransport();
    await renderWithService(
      <NotificationSession transport={transport}>
        <OpensReachPage />
      </NotificationSession>,
      fakeInboxService(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(`page 1 of ${viewerId}, with push`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'deeper' }));
    expect(await screen.findByText(`page 2 of ${viewerId}, with push`)).toBeTruthy();
  });
});
