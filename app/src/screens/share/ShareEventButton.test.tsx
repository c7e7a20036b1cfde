import { act, fireEvent, screen, within } from '@testing-library/react';
import { Tournament } from '@tavrio/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { ShareEventButton } from './ShareEventButton';

const event = Tournament.fromJson({
  id: '0123456789abcdef0123',
  title: 'Friday Clash',
  location: 'Mirpur',
  map: 'Bermuda',
  mode: 'solo',
  ownerId: 'host',
  ownerName: 'Rafi',
  ownerPhone: '01712345678',
  ownerPhoto: '',
  status: 'open',
  startsAt: new Date(2026, 11, 26, 20, 30).getTime(),
  maxPlayers: 4,
  joinCoins: 20,
  perKillCoins: 5,
});

const link = `${window.location.origin}/e/0123456789abcdef0123`;

async function pressShare(code: 'en' | 'bn' = 'en') {
  await renderApp(<ShareEventButton event={event} />, { code });
  await act(async () =>
    fireEvent.click(screen.getByRole('button', { name: code === 'en' ? 'Share' : 'শেয়ার' })),
  );
}

function withShareSheet(share: (data: ShareData) => Promise<void>) {
  const sheet = vi.fn(share);
  Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
  return sheet;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('ShareEventButton', () => {
  it('hands the message with its link to the device share sheet', async () => {
    const sheet = withShareSheet(async () => {});
    await pressShare();
    expect(sheet).toHaveBeenCalledWith({
      title: 'Friday Clash',
      text: `Friday Clash\nSat, Dec 26 · 8:30 PM\nSolo · Bermuda · Mirpur\nOpen the event in Tavrio:\n${link}`,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does nothing more when the person closes the sheet', async () => {
    withShareSheet(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await pressShare();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['has no share sheet', undefined],
    ['refuses the sheet', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('offers the link and message to copy when the browser %s', async (_, share) => {
    if (share) withShareSheet(share);
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await pressShare();
    const dialog = within(screen.getByRole('dialog', { name: 'Share event' }));
    expect(dialog.getByText(link)).toBeTruthy();
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'Copy message' })));
    expect(writeText).toHaveBeenCalledWith(expect.stringContaining(`Friday Clash\n`));
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'Copy link' })));
    expect(writeText).toHaveBeenLastCalledWith(link);
  });

  it('writes the message in the app’s language, without the host’s phone', async () => {
    await pressShare('bn');
    const dialog = screen.getByRole('dialog', { name: 'ইভেন্ট শেয়ার করুন' });
    expect(dialog.textContent).toContain('সোলো · বারমুডা · Mirpur');
    expect(dialog.textContent).toContain('Tavrio-তে ইভেন্টটি খুলুন:');
    expect(dialog.textContent).not.toContain('1712345678');
  });
});
