import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

const drag = (target: Element, from: number, to: number) => {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
};

const spinner = () => document.querySelector('[data-pull]');

describe('PullToRefresh', () => {
  it.each([
    ['a list', undefined],
    ['a page with a header', <header key="h">Header</header>],
  ])('in %s refreshes on a long pull from the top only', (_, header) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} header={header}>
        <p>Content</p>
      </PullToRefresh>,
    );
    const content = screen.getByText('Content');
    drag(content, 100, 150);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(content, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a pull that starts while scrolled down', () => {
    const onRefresh = vi.fn();
    const scrollRef = { current: null as HTMLDivElement | null };
    render(
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
        <p>Content</p>
      </PullToRefresh>,
    );
    scrollRef.current!.scrollTop = 40;
    drag(screen.getByText('Content'), 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps spinning after release until the refresh ends', () => {
    let finish = () => {};
    function Refreshing() {
      const [refreshing, setRefreshing] = useState(false);
      finish = () => setRefreshing(false);
      return (
        <PullToRefresh onRefresh={() => setRefreshing(true)} refreshing={refreshing}>
          <p>Content</p>
        </PullToRefresh>
      );
    }
    render(<Refreshing />);
    drag(screen.getByText('Content'), 100, 300);
    expect(spinner()).not.toBeNull();
    act(() => finish());
    expect(spinner()).toBeNull();
  });
});
