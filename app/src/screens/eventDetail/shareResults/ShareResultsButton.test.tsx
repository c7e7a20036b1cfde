/*
 * Presses the share button in browsers of differing ability and checks where the results picture
 * and link end up: share sheet, download or clipboard. Painting is replaced by a mock, and
 * browserOffers installs the sharing functions a test wants before pressShare renders and clicks.
 * Downloads are noticed by catching the click on an anchor and noting its file name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Tournament } from '@tavrio/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { paintPicture } from '../../../services/device/picture';
import { renderApp } from '../../../test/renderApp';
import { ShareResultsButton } from './ShareResultsButton';

// The browser under test has no canvas; the button's part is what it does with the picture.
const painted = vi.hoisted(() => ({ paint: vi.fn() }));
// Vitest moves this call above the imports, so the mock it uses has to come from vi.hoisted to
// exist in time.
vi.mock('../../../services/device/picture', () => ({
  paintPicture: painted.paint satisfies typeof paintPicture,
}));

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
  status: 'ended',
  startsAt: new Date(2026, 11, 26, 20, 30).getTime(),
  maxPlayers: 4,
  joinCoins: 20,
  perKillCoins: 5,
});
const link = `${window.location.origin}/e/0123456789abcdef0123`;
const picture = new Blob(['png'], { type: 'image/png' });
const downloads: string[] = [];

beforeEach(() => {
  painted.paint.mockResolvedValue(picture);
  // Empties the shared array in place, because the click spy below pushes to this same array.
  downloads.length = 0;
  URL.createObjectURL = vi.fn(() => 'blob:results');
  URL.revokeObjectURL = vi.fn();
  // A regular function rather than an arrow, since it needs the clicked anchor as `this` to read
  // its download name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

// Restoring mocks does not remove properties defined on navigator, so they are deleted by name.
// That works because browserOffers defines them as configurable.
afterEach(() => {
  vi.restoreAllMocks();
  for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
});

/**
 * The clipboard is put in place for each call, but share and canShare only when a share function
 * is given. Without one the returned share mock is not connected to navigator.
 */
function browserOffers(offer: { share?: () => Promise<void>; files?: boolean; copy?: () => Promise<void> }) {
  const share = vi.fn(offer.share ?? (async () => {}));
  if (offer.share) {
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', {
      // Data without files can be shared; data with files only when the test sets files to true.
      // Leaving files out counts as no.
      value: (data: ShareData) => data.files === undefined || offer.files === true,
      configurable: true,
    });
  }
  const writeText = vi.fn(offer.copy ?? (async () => {}));
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return { share, writeText };
}

async function pressShare() {
  await renderApp(<ShareResultsButton event={event} />, { code: 'en' });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share results' })));
}

describe('ShareResultsButton', () => {
  it('hands the picture, the text and the link to the share sheet where files can be shared', async () => {
    const { share } = browserOffers({ share: async () => {}, files: true });
    await pressShare();
    expect(share).toHaveBeenCalledWith({
      files: [
        expect.objectContaining({ name: 'tavrio-results-0123456789abcdef0123.png', type: 'image/png' }),
      ],
      title: 'Friday Clash',
      text: 'Friday Clash · Final standings',
      url: link,
    });
    expect(downloads).toEqual([]);
  });

  it('does nothing more when the person closes the sheet', async () => {
    const { share, writeText } = browserOffers({
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      files: true,
    });
    await pressShare();
    // One call to share, no download and no copy: closing the sheet must not set off a fallback.
    expect([share.mock.calls.length, downloads, writeText.mock.calls.length]).toEqual([1, [], 0]);
  });

  it('saves the picture and shares the link alone where files cannot be shared', async () => {
    const { share, writeText } = browserOffers({ share: async () => {}, files: false });
    await pressShare();
    expect(downloads).toEqual(['tavrio-results-0123456789abcdef0123.png']);
    // Here the link travels inside the text, after a line break, and there is no url field, unlike
    // the call that carries the picture.
    expect(share).toHaveBeenCalledWith({
      title: 'Friday Clash',
      text: `Friday Clash · Final standings\n${link}`,
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Both cases save the picture and try to copy; they differ in whether the copy succeeds, and the
  // message may mention the link only if it did.
  it.each([
    ['copies the link', async () => {}, 'Results picture saved. The link is copied.'],
    [
      'says what it saved when the link cannot be copied',
      () => Promise.reject(new Error('denied')),
      'Results picture saved.',
    ],
  ])('without a share sheet, saves the picture and %s', async (_, copy, message) => {
    const { writeText } = browserOffers({ copy });
    await pressShare();
    expect(downloads).toEqual(['tavrio-results-0123456789abcdef0123.png']);
    expect(writeText).toHaveBeenCalledWith(link);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('says so when the picture cannot be made, and shares nothing', async () => {
    painted.paint.mockRejectedValue(new Error('no 2D canvas'));
    const { writeText } = browserOffers({});
    await pressShare();
    expect(await screen.findByText('The results picture could not be made.')).toBeTruthy();
    expect([downloads, writeText.mock.calls.length]).toEqual([[], 0]);
    // The button must be usable again after the failure, so the person can retry.
    expect(screen.getByRole('button', { name: 'Share results' })).toHaveProperty('disabled', false);
  });
});
