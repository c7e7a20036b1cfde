import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApplyUpdate } from '../services/device/appUpdate';
import { renderApp } from '../test/renderApp';
import { UpdateNotice } from './UpdateNotice';

function watcher() {
  let ready: ((apply: ApplyUpdate) => void) | undefined;
  const stop = vi.fn();
  const watch = vi.fn((onReady: (apply: ApplyUpdate) => void) => {
    ready = onReady;
    return stop;
  });
  return { watch, stop, announce: (apply: ApplyUpdate) => act(() => ready?.(apply)) };
}

describe('UpdateNotice', () => {
  it.each([
    ['en', 'A new version is ready.', 'Reload'],
    ['bn', 'নতুন সংস্করণ প্রস্তুত।', 'রিলোড'],
  ] as const)('in %s, shows the waiting version and swaps only on Reload', async (code, text, label) => {
    const { watch, announce } = watcher();
    await renderApp(<UpdateNotice watch={watch} />, { code });
    const apply = vi.fn();
    expect(screen.queryByText(text)).toBeNull();
    announce(apply);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(apply).toHaveBeenCalledOnce();
  });

  it('stops watching when it leaves the screen', async () => {
    const { watch, stop } = watcher();
    const { unmount } = await renderApp(<UpdateNotice watch={watch} />);
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
