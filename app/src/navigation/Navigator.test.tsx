import { act, render, screen, waitFor } from '@testing-library/react';
import { createContext, StrictMode, useContext, useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useBackHandler, useIsTopPage, useNavigation, type Navigation } from './Navigator';
import { PageOutlet, usePageOutlet } from './PageOutlet';

let navigation: Navigation;
function Root() {
  const current = useNavigation();
  useEffect(() => {
    navigation = current;
  });
  return <p>{`root ${useIsTopPage() ? 'on top' : 'covered'}`}</p>;
}

function Page({ name }: { name: string }) {
  return <p>{`page ${name}`}</p>;
}

function GuardedPage() {
  const [backs, setBacks] = useState(0);
  useBackHandler(() => {
    setBacks((count) => count + 1);
    return backs === 0;
  });
  return <p>{`guarded after ${backs}`}</p>;
}

function setup() {
  render(<Navigator root={<Root />} />);
}

const Room = createContext('no room');

/** A page that tells which scope it was drawn in, and can open one more like itself. */
function RoomPage({ name }: { name: string }) {
  const navigation = useNavigation();
  return (
    <button onClick={() => void navigation.push(<RoomPage name={`${name}+`} />)}>
      {`${name} in ${useContext(Room)}`}
    </button>
  );
}

function RoomScope({ children }: { children: ReactNode }) {
  const outlet = usePageOutlet();
  return (
    <Room.Provider value="the room">
      <PageOutlet outlet={outlet}>{children}</PageOutlet>
    </Room.Provider>
  );
}

let showRoom: (shown: boolean) => void = () => {};
/** The root screen, inside the room's scope while it is shown. */
function RootWithRoom({ shownAtFirst = true, children }: { shownAtFirst?: boolean; children?: ReactNode }) {
  const [shown, setShown] = useState(shownAtFirst);
  useEffect(() => {
    showRoom = setShown;
  }, []);
  return shown ? (
    <RoomScope>
      <Root />
      {children}
    </RoomScope>
  ) : (
    <Root />
  );
}

const historyDepth = () => (window.history.state as { tavrioDepth?: number } | null)?.tavrioDepth;

describe('Navigator', () => {
  it('settles a pushed page with the value it is closed with, and tells pages whether they are on top', async () => {
    setup();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = navigation.push<string>(<Page name="a" />);
    });
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.getByText('root covered')).toBeTruthy();
    act(() => navigation.pop('done'));
    await expect(closed).resolves.toBe('done');
    expect(screen.queryByText('page a')).toBeNull();
    expect(screen.getByText('root on top')).toBeTruthy();
  });

  it('closes the top page on the browser back button and every page on popToFirst', async () => {
    setup();
    act(() => {
      void navigation.push(<Page name="a" />);
      void navigation.push(<Page name="b" />);
    });
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('page b')).toBeNull());
    expect(screen.getByText('page a')).toBeTruthy();
    act(() => {
      void navigation.push(<Page name="c" />);
    });
    act(() => navigation.popToFirst());
    await waitFor(() => expect(screen.queryByText('page c')).toBeNull());
    expect(screen.queryByText('page a')).toBeNull();
  });

  it('settles a replaced page at once and shows its successor', async () => {
    setup();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = navigation.push(<Page name="create" />);
    });
    act(() => {
      void navigation.replace(<Page name="detail" />);
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('page detail')).toBeTruthy();
  });

  it('lets a page take over the back action', async () => {
    setup();
    act(() => {
      void navigation.push(<GuardedPage />);
    });
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('guarded after 1')).toBeTruthy());
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/guarded/)).toBeNull());
  });

  it('draws a page inside the scope it was pushed from, and the pages that page pushes too', async () => {
    render(<Navigator root={<RootWithRoom />} />);
    act(() => {
      void navigation.push(<RoomPage name="first" />);
    });
    act(() => screen.getByRole('button', { name: 'first in the room' }).click());
    expect(screen.getByRole('button', { name: 'first+ in the room' })).toBeTruthy();
    expect(screen.getByText('root covered')).toBeTruthy();
  });

  it('closes the pages of a scope that goes, and takes the history back with them', async () => {
    render(<Navigator root={<RootWithRoom />} />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = navigation.push(<RoomPage name="first" />);
      void navigation.push(<RoomPage name="second" />);
    });
    await waitFor(() => expect(historyDepth()).toBe(2));
    act(() => showRoom(false));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('button', { name: /in the room/ })).toBeNull();
    await waitFor(() => expect(historyDepth()).toBe(0));
    expect(screen.getByText('root on top')).toBeTruthy();
  });

  it('keeps a page pushed while its scope mounts under strict mode, which runs effects twice', async () => {
    // Handed out once, as the link the app was opened at is.
    let pending = true;
    function OpensAtOnce() {
      const opener = useNavigation();
      useEffect(() => {
        if (!pending) return;
        pending = false;
        void opener.push(<RoomPage name="opened" />);
      }, [opener]);
      return null;
    }
    render(
      <StrictMode>
        <Navigator
          root={
            <RootWithRoom shownAtFirst={false}>
              <OpensAtOnce />
            </RootWithRoom>
          }
        />
      </StrictMode>,
    );
    act(() => showRoom(true));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'opened in the room' })).toBeTruthy();
    expect(screen.getByText('root covered')).toBeTruthy();
  });
});
