import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useBackHandler, useIsTopPage, useNavigation, type Navigation } from './Navigator';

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
});
