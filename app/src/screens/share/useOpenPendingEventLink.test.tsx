import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventLinks } from '../../services/device/eventLinks';
import { renderApp } from '../../test/renderApp';
import { useOpenPendingEventLink } from './useOpenPendingEventLink';

vi.mock('../eventDetail/EventDetailScreen', () => ({
  EventDetailScreen: ({ eventId }: { eventId: string }) => <h1>{`detail ${eventId}`}</h1>,
}));

function Home({ links, onClosed }: { links: EventLinks; onClosed?: () => void }) {
  useOpenPendingEventLink(onClosed, links);
  return <h1>home</h1>;
}

describe('useOpenPendingEventLink', () => {
  it('opens the linked event over the home once, with its link in the address bar until it closes', async () => {
    window.history.replaceState(null, '', '/e/abc');
    const links = new EventLinks({
      origin: window.location.origin,
      pathname: window.location.pathname,
      replacePath: (path) => window.history.replaceState(window.history.state, '', path),
    });
    const onClosed = vi.fn();
    await renderApp(<Home links={links} onClosed={onClosed} />);
    expect(await screen.findByRole('heading', { name: 'detail abc' })).toBeTruthy();
    expect(window.location.pathname).toBe('/e/abc');
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(await screen.findByRole('heading', { name: 'home' })).toBeTruthy();
    expect(window.location.pathname).toBe('/');
    expect(onClosed).toHaveBeenCalledOnce();
    expect(links.take()).toBeUndefined();
  });

  it('opens nothing when the app was not started from a link', async () => {
    const links = new EventLinks({ origin: '', pathname: '/', replacePath: () => {} });
    await renderApp(<Home links={links} />);
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: /^detail/ })).toBeNull();
  });
});
