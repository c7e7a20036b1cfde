import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

describe('lazyPage', () => {
  it('draws a preloaded screen in its first render, without the spinner', async () => {
    const Page = lazyPage(() => Promise.resolve(Counter));
    await Page.preload();
    render(<Page name="Event" />);
    expect(screen.getByRole('button', { name: 'Event 0' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner until a first opening loads, and keeps the screen’s state after', async () => {
    let arrive: (screen: typeof Counter) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = render(<Page name="Event" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button', { name: 'Event 0' }).click());
    rerender(<Page name="Event" />);
    expect(screen.getByRole('button', { name: 'Event 1' })).toBeTruthy();
  });
});
