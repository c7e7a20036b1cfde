import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../navigation/Navigator';
import { HomeShell } from './HomeShell';
import { fakeService, page, profile, renderWithService, tabsAsked } from './testFakes';

// Stand-ins for the pages the home opens: the detail page closes itself, the create page publishes
// by putting the detail page of its event in its own place.
vi.mock('../eventDetail/EventDetailScreen', () => ({
  EventDetailScreen: ({ eventId }: { eventId: string }) => {
    const navigation = useNavigation();
    return <button onClick={() => navigation.pop()}>{`Close ${eventId}`}</button>;
  },
}));
vi.mock('../createEvent/CreateEventScreen', async () => {
  const { EventDetailScreen } = await import('../eventDetail/EventDetailScreen');
  return {
    CreateEventScreen: () => {
      const navigation = useNavigation();
      return (
        <button onClick={() => void navigation.replace(<EventDetailScreen eventId="new" />)}>Publish</button>
      );
    },
  };
});

async function renderShell() {
  const fake = fakeService(async () => page(['a']));
  await renderWithService(
    <HomeShell profile={profile()} onReload={vi.fn()} onRefresh={vi.fn()} />,
    fake.service,
  );
  await screen.findByRole('article');
  await waitFor(() => expect(tabsAsked(fake.events)).toEqual(['home', 'mine']));
  fake.events.mockClear();
  return fake;
}

describe('HomeShell pages', () => {
  it('reloads the list once an opened event is closed', async () => {
    const { events } = await renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Join with key' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close a' }));
    await waitFor(() => expect(tabsAsked(events)).toContain('home'));
  });

  it('reloads the lists only when the event page that replaced the create page is closed', async () => {
    const { events } = await renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Create event' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Publish' }));
    const close = await screen.findByRole('button', { name: 'Close new' });
    // Let everything the replacement set off run before looking.
    await act(async () => {});
    expect(events).not.toHaveBeenCalled();
    fireEvent.click(close);
    await waitFor(() => expect(tabsAsked(events)).toContain('home'));
  });
});
