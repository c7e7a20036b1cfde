/*
 * Tests the shared link's page at two levels. The first group renders PublicEventPage alone with a
 * fake load, to check its texts, its button and Retry. The second starts the whole app at a link
 * with fetch stubbed, and follows a visitor from the event to the sign-in button. There the
 * startService spy tells whether the cloud was started, and the stored preferences decide whether
 * a language counts as chosen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eventTime, PublicEvent, type PublicEventJson } from '@tavrio/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import type { ImagePicker } from '../../services/device/imagePicker';
import { ImagePickerScope } from '../../services/device/imagePickerScope';
import { MemoryPreferences } from '../../services/storage/preferences';
import { fakeAppService } from '../../test/fakeAppService';
import { renderApp } from '../../test/renderApp';
import { AppRoot } from '../startup/AppRoot';
import { Startup } from '../startup/Startup';
import { PublicEventPage } from './PublicEventPage';

/**
 * 8 January 2027, 14:30 UTC; months count from 0 in Date.UTC.
 */
const startsAt = Date.UTC(2027, 0, 8, 14, 30);

/**
 * An open squad event with 48 − 45 = 3 places left, the number the slot texts below expect.
 * Overrides are spread last, so they win.
 */
function eventJson(overrides: Partial<PublicEventJson> = {}): PublicEventJson {
  return {
    id: 'e1',
    title: 'Friday Squads',
    location: 'Mirpur',
    map: 'Bermuda',
    mode: 'squad',
    status: 'open',
    startsAt,
    startedAt: null,
    maxPlayers: 48,
    playerCount: 45,
    ownerName: 'Rafi Host',
    ownerPhoto: '',
    ownerDeleted: false,
    requestsOpen: true,
    ...overrides,
  };
}

/** The callable as the browser reaches it: one answer, or a refusal in its wire form. */
function serviceAnswers(body: object, status = 200) {
  // A new Response is built for each call, because a response body can be read only once.
  const send = vi.fn(
    async (_address: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }),
  );
  vi.stubGlobal('fetch', send);
  return send;
}

// Puts the real fetch back, so one test's answer does not leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('the public event page', () => {
  it.each([
    ['en', '3 slots', 'Slots left: 3', 'Join this event'],
    ['bn', 'Bangla', 'বাকি স্লট: ৩', 'এই ইভেন্টে জয়েন করুন'],
  ] as const)(
    'shows the event in %s (%s) and goes on with its one button',
    async (code, _case, slots, join) => {
      const onJoin = vi.fn();
      const load = vi.fn(async () => PublicEvent.fromJson(eventJson()));
      const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': code }));
      // The language goes in twice, to the page for its switch and to renderApp for the texts; the
      // two must agree.
      await renderApp(<PublicEventPage eventId="e1" language={language} onJoin={onJoin} load={load} />, {
        code,
      });
      expect(await screen.findByRole('heading', { name: 'Friday Squads' })).toBeTruthy();
      // The expected text comes from the same eventTime the screen calls, so this checks that the
      // start is shown in the right language, not how it is formatted.
      expect(screen.getByText(eventTime(new Date(startsAt), code))).toBeTruthy();
      expect(screen.getByText(slots)).toBeTruthy();
      expect(screen.getByText('Rafi Host')).toBeTruthy();
      expect(load).toHaveBeenCalledWith('e1');
      fireEvent.click(screen.getByRole('button', { name: join }));
      expect(onJoin).toHaveBeenCalledOnce();
    },
  );

  it('says what went wrong and loads again on Retry', async () => {
    // The first call fails as a broken connection does and every later one succeeds, so the
    // heading can appear only after Retry.
    const load = vi
      .fn<(eventId: string) => Promise<PublicEvent>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(PublicEvent.fromJson(eventJson()));
    const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': 'en' }));
    await renderApp(<PublicEventPage eventId="e1" language={language} onJoin={() => {}} load={load} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Friday Squads' })).toBeTruthy();
  });
});

const noPhotos: ImagePicker = { pickImage: async () => null, retrieveLostImages: async () => [] };

/** The app from its start, opened at a shared link by a visitor. */
function startAtLink(stored: Record<string, string>) {
  // No account is ever reported, so the app stays at sign-in once the service has started.
  const signIn = fakeAppService({ authChanges: () => () => {} });
  const startService = vi.fn(async () => signIn);
  const language = new AppLanguage(new MemoryPreferences(stored));
  render(
    <ImagePickerScope picker={noPhotos}>
      <AppRoot language={language}>
        <Startup
          language={language}
          startService={startService}
          localStack={false}
          visitorLink={() => 'e1'}
        />
      </AppRoot>
    </ImagePickerScope>,
  );
  return { startService, language };
}

describe('a shared link opened by a visitor', () => {
  it('shows the event before the cloud starts, and signs in after "Join this event"', async () => {
    const send = serviceAnswers({ result: eventJson() });
    const { startService } = startAtLink({ 'tavrio.language': 'en' });
    expect(await screen.findByRole('heading', { name: 'Friday Squads' })).toBeTruthy();
    // The second argument of the first fetch call is its init, whose body must hold the action and
    // the link's event id under data.
    expect(JSON.parse(String(send.mock.calls[0]?.[1].body))).toEqual({
      data: { action: 'publicEvent', eventId: 'e1' },
    });
    // Has to come before the press on Join, which is what starts the cloud.
    expect(startService).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Join this event' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(startService).toHaveBeenCalledOnce();
  });

  it('speaks Bangla until the visitor picks a language there, which the picker then does not ask again', async () => {
    serviceAnswers({ result: eventJson() });
    // With nothing stored no language is chosen, so the page offers its switch.
    const { startService, language } = startAtLink({});
    fireEvent.click(await screen.findByRole('button', { name: 'English' }));
    // Choosing is asynchronous; the test joins only once the choice has landed, since it then
    // expects sign-in with no picker between.
    await waitFor(() => expect(language.chosen).toBe(true));
    fireEvent.click(await screen.findByRole('button', { name: 'Join this event' }));
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(startService).toHaveBeenCalledOnce();
  });

  it('opens a link to no event as before: the picker, then the cloud', async () => {
    // A not-found refusal makes the page call onJoin by itself, so no press on Join is needed to
    // move on.
    serviceAnswers({ error: { status: 'NOT_FOUND', message: 'This event is no longer available.' } }, 404);
    const { startService } = startAtLink({});
    // Nothing is stored, so the picker comes up, in Bangla; its button leads to the sign-in
    // screen.
    fireEvent.click(await screen.findByRole('button', { name: 'চালিয়ে যান' }));
    expect(await screen.findByRole('button', { name: 'Google দিয়ে চালিয়ে যান' })).toBeTruthy();
    expect(startService).toHaveBeenCalledOnce();
  });
});
