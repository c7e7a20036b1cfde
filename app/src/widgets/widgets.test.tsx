import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import alpineUrl from '../assets/map_alpine.svg';
import bermudaUrl from '../assets/map_bermuda.svg';
import kalahariUrl from '../assets/map_kalahari.svg';
import nexterraUrl from '../assets/map_nexterra.svg';
import purgatoryUrl from '../assets/map_purgatory.svg';
import { renderApp } from '../test/renderApp';
import { ActionButton } from './ActionButton';
import { mapAsset, MapArt } from './art';
import { avatarColor, InitialAvatar, initialOf, RankBadge } from './avatars';
import { initialMatchTime, selectableDates } from './matchTime';
import { photoSource, ProfileAvatar } from './ProfileAvatar';
import { SlotsMeter, slotsFraction } from './SlotsMeter';

describe('photoSource', () => {
  const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';
  const emulatorPhoto = `http://127.0.0.1:5001/demo-tavrio/asia-south1/photo/${'a'.repeat(64)}`;
  it.each<[string, string | undefined, string | undefined]>([
    [jpeg, 'tavrio-bd', jpeg],
    ['data:image/png;base64,/9j/4AAQ', 'tavrio-bd', jpeg],
    ['data:image/jpeg;base64,@@not base64@@', 'tavrio-bd', undefined],
    ['data:image/jpeg;base64,', 'tavrio-bd', undefined],
    ['https://lh3.googleusercontent.com/a/me', 'tavrio-bd', 'https://lh3.googleusercontent.com/a/me'],
    [emulatorPhoto, 'demo-tavrio', emulatorPhoto],
    [emulatorPhoto, 'tavrio-bd', undefined],
    ['http://example.com/me.jpg', 'demo-tavrio', undefined],
    ['ftp://example.com/me.jpg', 'tavrio-bd', undefined],
    ['', 'demo-tavrio', undefined],
  ])('shows %j on %s as %j', (photo, projectId, expected) =>
    expect(photoSource(photo, projectId)).toBe(expected),
  );
});

describe('ProfileAvatar', () => {
  const emulatorPhoto = `http://127.0.0.1:5001/demo-tavrio/asia-south1/photo/${'b'.repeat(64)}`;
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['demo-tavrio', 1],
    ['tavrio-bd', 0],
  ])('draws an emulator photo on project %s: %i pictures', async (projectId, pictures) => {
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', projectId);
    const { container } = await renderApp(<ProfileAvatar photo={emulatorPhoto} radius={24} />);
    expect(container.querySelectorAll(`img[src="${emulatorPhoto}"]`)).toHaveLength(pictures);
  });
});

describe('RankBadge', () => {
  it.each([
    [1, 'gold', '#1'],
    [2, 'silver', '#2'],
    [3, 'bronze', '#3'],
    [4, 'none', '#4'],
    [10, 'none', '#10'],
    [undefined, 'none', '#-'],
  ])('draws rank %j with the %s medal', async (rank, medal, text) => {
    const { container } = await renderApp(<RankBadge rank={rank} size={40} />);
    const badge = container.querySelector('[data-medal]')!;
    const colours = { gold: '#FFC83D', silver: '#C9D1DE', bronze: '#E0915A', none: 'none' };
    expect(badge.getAttribute('data-medal')).toBe(colours[medal as keyof typeof colours]);
    expect(badge.textContent).toBe(text);
  });
});

describe('InitialAvatar', () => {
  it.each([
    ['  rahim ', 'R'],
    ['', '?'],
    ['   ', '?'],
    ['e\u0301milie', 'E\u0301'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['রহিম', 'র'],
  ])('shows the first character of %j as %j', (name, initial) => expect(initialOf(name)).toBe(initial));

  it('keeps the same colour for a name on every run', async () => {
    const { container } = await renderApp(<InitialAvatar name="Rahim" size={40} />);
    expect(container.querySelector('[data-color]')?.getAttribute('data-color')).toBe('#FF7A1A');
    expect([avatarColor('Rahim'), avatarColor('Karim'), avatarColor('')]).toEqual([
      '#FF7A1A',
      '#FFC83D',
      '#3DD6F5',
    ]);
  });
});

describe('SlotsMeter', () => {
  it.each([
    [0, 0, 0],
    [5, 10, 0.5],
    [12, 10, 1],
  ])('fills %i of %i slots to %s', (filled, total, fraction) =>
    expect(slotsFraction(filled, total)).toBe(fraction),
  );

  it('shows an empty bar and 0/0 for an event without slots', async () => {
    const { container } = await renderApp(<SlotsMeter filled={0} total={0} />);
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(container.querySelector('[data-fraction]')?.getAttribute('data-fraction')).toBe('0');
  });
});

describe('ActionButton', () => {
  it('shows progress and ignores taps while busy', async () => {
    const pressed = vi.fn();
    await renderApp(<ActionButton label="Publish event" busy onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Please wait…' });
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('match time', () => {
  const now = new Date(2026, 11, 19, 22, 30);
  it.each([
    ['no time', undefined, new Date(2026, 11, 19, 23, 30)],
    ['a past time', new Date(2026, 11, 19, 20, 0), new Date(2026, 11, 19, 23, 30)],
    ['a future time', new Date(2026, 11, 25, 18, 5), new Date(2026, 11, 25, 18, 5)],
    ['a time on the last day', new Date(2027, 11, 19, 23, 45), new Date(2027, 11, 19, 23, 45)],
    ['a time past the last day', new Date(2028, 2, 1, 18, 5), new Date(2027, 11, 19, 18, 5)],
  ])('starts from %s as expected', (_, current, expected) =>
    expect(initialMatchTime(now, current)).toEqual(expected),
  );

  it('allows today up to 365 days ahead', () => {
    expect(selectableDates(now)).toEqual({ first: new Date(2026, 11, 19), last: new Date(2027, 11, 19) });
  });
});

describe('MapArt', () => {
  it.each([
    ['Bermuda', bermudaUrl],
    ['PURGATORY', purgatoryUrl],
    ['kalahari', kalahariUrl],
    ['Alpine', alpineUrl],
    ['NeXTerra', nexterraUrl],
    ['nexterra', nexterraUrl],
  ])('finds the picture of %s by its name in any case', (map, picture) => {
    expect(picture).toBeTruthy();
    expect(mapAsset(map)).toBe(picture);
  });

  it('has no picture for a map it does not know', () => {
    expect(mapAsset('Moon')).toBeUndefined();
  });

  it('shows the fallback instead of a broken picture', async () => {
    const { container } = await renderApp(<MapArt map="Bermuda" />);
    const picture = container.querySelector('img')!;
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    const unknown = await renderApp(<MapArt map="Moon" />);
    expect(unknown.container.querySelector('img')).toBeNull();
  });
});
