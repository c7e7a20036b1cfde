import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestLoad } from './useLatestLoad';

describe('useLatestLoad', () => {
  it('lets only the latest load change the screen', () => {
    const { result } = renderHook(() => useLatestLoad());
    const first = result.current();
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('drops every load once the screen is gone', () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const load = result.current();
    unmount();
    expect(load()).toBe(false);
  });
});
