import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { requestIdPattern, type JsonObject } from '@tavrio/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import {
  fakePicker,
  fakeService,
  googlePhoto,
  photoBytes,
  picked,
  renderProfile,
  storedDraft,
  uid,
} from './testFakes';

type Options = Parameters<typeof renderProfile>[1];

async function renderSetup(options: Options = {}) {
  const onSaved = vi.fn();
  const rendered = await renderProfile(<ProfileSetupScreen uid={uid} onSaved={onSaved} />, options);
  await screen.findAllByRole('textbox');
  return { ...rendered, onSaved };
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Step 0 filled and continued; the Google name and photo stand as they were filled in. */
async function toGamingStep(phone = '01712345678') {
  type('Phone number', phone);
  tap('Continue');
  await screen.findByLabelText('Free Fire name');
}

function mutateCall(service: ReturnType<typeof fakeService>) {
  const calls = vi.mocked(service.mutate).mock.calls;
  return calls.at(-1) as unknown as [string, JsonObject, string];
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('profile set-up', () => {
  it('fills in the Google name and photo, and saves them with normalised input', async () => {
    const { service, onSaved } = await renderSetup();
    expect(screen.getByLabelText('Real name')).toHaveProperty('value', 'Rahim Uddin');
    expect(document.querySelector('img')?.getAttribute('src')).toBe(googlePhoto);
    expect(screen.getByRole('progressbar', { name: 'Personal info' }).getAttribute('aria-valuenow')).toBe(
      '50',
    );
    await toGamingStep('+880 1712-345678');
    expect(screen.getByRole('progressbar', { name: 'Gaming info' }).getAttribute('aria-valuenow')).toBe(
      '100',
    );
    type('Free Fire name', '  RahimFF ');
    type('Free Fire game ID', '৫১২৩৪৫৬৭');
    expect(storedDraft('profile')).toMatchObject({ gameId: '51234567', phone: '01712345678', step: 1 });
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => tap('Save profile'));

    const [action, payload, requestId] = mutateCall(service);
    expect(action).toBe('saveProfile');
    expect(Object.entries(payload)).toEqual([
      ['realName', 'Rahim Uddin'],
      ['gameName', 'RahimFF'],
      ['gameId', '51234567'],
      ['phone', '01712345678'],
      ['photo', googlePhoto],
      ['policyVersion', '2026-10-29'],
    ]);
    expect(requestId).toMatch(requestIdPattern);
    expect(onSaved).toHaveBeenCalledOnce();
    expect(storedDraft('profile')).toBeNull();
    expect(storedDraft('request.profile')).toBeNull();
  });

  it.each([
    ['a JPEG of exactly 180,000 bytes', photoBytes(180_000), true],
    ['a JPEG of 180,001 bytes', photoBytes(180_001), false],
    ['a PNG', photoBytes(2_000, 'png'), false],
    ['a single byte', new Uint8Array([0xff]), false],
  ])('takes %s only if it passes the photo check', async (_, bytes, accepted) => {
    const picker = fakePicker([picked(bytes)]);
    await renderSetup({ picker });
    tap('Choose photo');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Choose photo' })).toHaveProperty('disabled', false),
    );
    expect(picker.pickImage).toHaveBeenCalledWith({ maxSide: 400, quality: 65 });
    const photo = document.querySelector('img')?.getAttribute('src');
    if (accepted) {
      expect(photo?.startsWith('data:image/jpeg;base64,')).toBe(true);
      expect(Uint8Array.from(atob(photo!.split(',')[1]!), (char) => char.charCodeAt(0))).toEqual(bytes);
      expect(storedDraft('profile')?.photo).toBe(photo);
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(photo).toBe(googlePhoto);
      expect(screen.getByRole('alert').textContent).toBe('Choose a JPEG photo smaller than 180 KB.');
    }
    expect(storedDraft('photoSelection')).toBeNull();
  });

  it('says the photo could not be opened when the gallery fails, and keeps the photo', async () => {
    await renderSetup({ picker: fakePicker([new Error('gallery crashed')]) });
    tap('Choose photo');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Could not open that photo. Try choosing a JPEG from your gallery.',
    );
    expect(document.querySelector('img')?.getAttribute('src')).toBe(googlePhoto);
  });

  it('gives up on a gallery that never answers after 120 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const picker = fakePicker();
    picker.pickImage.mockImplementation(() => new Promise(() => {}));
    await renderSetup({ picker });
    tap('Choose photo');
    expect(await screen.findByRole('button', { name: 'Opening photos…' })).toHaveProperty('disabled', true);
    expect(storedDraft('photoSelection')).toEqual({ pending: true });
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not open that photo. Try choosing a JPEG from your gallery.',
    );
    expect(storedDraft('photoSelection')).toBeNull();
  });

  it('asks for a photo before the second step when there is none, until one is chosen', async () => {
    await renderSetup({
      service: fakeService({ googlePhoto: null }),
      picker: fakePicker([picked(photoBytes(2_000))]),
    });
    type('Phone number', '01712345678');
    tap('Continue');
    expect(screen.getByRole('alert').textContent).toBe('Choose a profile photo.');
    expect(screen.queryByLabelText('Free Fire name')).toBeNull();
    tap('Choose photo');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows each invalid field its own message, translated with its label', async () => {
    await renderSetup({ code: 'bn' });
    type('আসল নাম', 'R');
    type('ফোন নম্বর', '0171234');
    tap('চালিয়ে যান');
    expect(screen.getByText('আসল নাম 2–60 অক্ষরের মধ্যে দিন।')).toBeTruthy();
    expect(screen.getByText('১০–১১ সংখ্যার ফোন নম্বর দিন (যেমন 01712345678)।')).toBeTruthy();
    expect(screen.queryByLabelText('Free Fire নাম')).toBeNull();
  });

  it('needs the terms ticked before it sends anything', async () => {
    const { service } = await renderSetup();
    await toGamingStep();
    type('Free Fire name', 'RahimFF');
    type('Free Fire game ID', '51234567');
    tap('Save profile');
    expect(screen.getByRole('alert').textContent).toBe(
      'Choose a profile photo and accept the Terms and Privacy Policy.',
    );
    expect(service.mutate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the back arrow', () => tap('Back')],
    ['the browser’s back', () => window.history.back()],
  ])('returns from the second step to the first with %s, keeping every value', async (_, goBack) => {
    await renderSetup();
    await toGamingStep();
    type('Free Fire name', 'RahimFF');
    goBack();
    expect(await screen.findByLabelText('Real name')).toHaveProperty('value', 'Rahim Uddin');
    expect(screen.getByLabelText('Phone number')).toHaveProperty('value', '01712345678');
    expect(storedDraft('profile')).toMatchObject({ step: 0, gameName: 'RahimFF' });
    tap('Continue');
    expect(await screen.findByLabelText('Free Fire name')).toHaveProperty('value', 'RahimFF');
  });

  it('reopens the second step after a restart with the fields filled and the terms box cleared', async () => {
    localStorage.setItem(
      `tavrio.${uid}.profile`,
      JSON.stringify({
        realName: 'Karim',
        gameName: 'KarimFF',
        gameId: '99887766',
        phone: '01811111111',
        photo: googlePhoto,
        step: 1,
      }),
    );
    const { service } = await renderSetup();
    expect(await screen.findByLabelText('Free Fire name')).toHaveProperty('value', 'KarimFF');
    expect(screen.getByLabelText('Free Fire game ID')).toHaveProperty('value', '99887766');
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', false);
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => tap('Save profile'));
    expect(mutateCall(service)[1]).toMatchObject({ realName: 'Karim', phone: '01811111111' });
  });

  it('brings back, once, a photo picked just before the app was ended', async () => {
    localStorage.setItem(`tavrio.${uid}.photoSelection`, '{"pending":true}');
    const picker = fakePicker([], [picked(photoBytes(3_000))]);
    await renderSetup({ picker });
    await screen.findByLabelText('Real name');
    expect(document.querySelector('img')?.getAttribute('src')?.startsWith('data:image/jpeg;base64,')).toBe(
      true,
    );
    expect(storedDraft('profile')?.photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(storedDraft('photoSelection')).toBeNull();
    expect(picker.retrieveLostImages).toHaveBeenCalledOnce();
  });

  it('shows the restore panel when a brought-back photo fails, and restores on Retry', async () => {
    localStorage.setItem(`tavrio.${uid}.photoSelection`, '{"pending":true}');
    const picker = fakePicker([], [picked(photoBytes(500, 'png'))]);
    await renderProfile(<ProfileSetupScreen uid={uid} onSaved={vi.fn()} />, { picker });
    expect(await screen.findByText('Could not restore your draft. Retry to continue.')).toBeTruthy();
    expect(screen.queryByLabelText('Real name')).toBeNull();
    picker.retrieveLostImages.mockResolvedValue([]);
    tap('Retry');
    expect(await screen.findByLabelText('Real name')).toHaveProperty('value', 'Rahim Uddin');
    expect(storedDraft('photoSelection')).toBeNull();
  });

  it('sends one save however often "Save profile" is tapped, or Enter pressed, while it runs', async () => {
    let finish: () => void = () => {};
    const service = fakeService({
      mutate: vi.fn(() => new Promise<JsonObject>((resolve) => (finish = () => resolve({})))),
    });
    const { onSaved } = await renderSetup({ service });
    await toGamingStep();
    type('Free Fire name', 'RahimFF');
    type('Free Fire game ID', '51234567');
    fireEvent.click(screen.getByRole('checkbox'));
    const save = screen.getByRole('button', { name: 'Save profile' });
    fireEvent.click(save);
    fireEvent.click(save);
    fireEvent.submit(screen.getByLabelText('Free Fire game ID').closest('form')!);
    await waitFor(() => expect(service.mutate).toHaveBeenCalledOnce());
    expect(screen.getByRole('button', { name: 'Please wait…' })).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Free Fire name')).toHaveProperty('disabled', true);
    await act(async () => finish());
    expect(service.mutate).toHaveBeenCalledOnce();
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it('keeps the draft and the request identifier after a failed save, and retries with it', async () => {
    const unavailable = Object.assign(new Error('x'), { code: 'functions/unavailable' });
    const service = fakeService({
      mutate: vi.fn<() => Promise<JsonObject>>().mockRejectedValueOnce(unavailable).mockResolvedValue({}),
    });
    await renderSetup({ service });
    await toGamingStep();
    type('Free Fire name', 'RahimFF');
    type('Free Fire game ID', '51234567');
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => tap('Save profile'));
    expect(screen.getByRole('alert').textContent).toBe(
      'Unable to connect. Check your connection and try again.',
    );
    const firstId = mutateCall(service)[2];
    expect(storedDraft('request.profile')).toMatchObject({ id: firstId });
    expect(storedDraft('profile')).toMatchObject({ gameName: 'RahimFF' });
    await act(async () => tap('Save profile'));
    expect(mutateCall(service)[2]).toBe(firstId);
  });

  it('tells the user to reopen the app when the save worked but the draft could not be removed', async () => {
    const { onSaved } = await renderSetup();
    await toGamingStep();
    type('Free Fire name', 'RahimFF');
    type('Free Fire game ID', '51234567');
    fireEvent.click(screen.getByRole('checkbox'));
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    await act(async () => tap('Save profile'));
    vi.restoreAllMocks();
    expect(screen.getByRole('alert').textContent).toBe('Your profile was saved. Reopen the app to continue.');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('says so when the draft cannot be kept, and still lets the user go on', async () => {
    await renderSetup();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    type('Phone number', '01712345678');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Your draft could not be saved on this device. Keep this screen open until you save your profile.',
    );
    tap('Continue');
    vi.restoreAllMocks();
    expect(await screen.findByLabelText('Free Fire name')).toBeTruthy();
  });

  it('removes the account’s drafts before signing out', async () => {
    const service = fakeService();
    vi.mocked(service.signOut).mockImplementation(async () => {
      expect(storedDraft('profile')).toBeNull();
    });
    await renderSetup({ service });
    type('Phone number', '01712345678');
    await waitFor(() => expect(storedDraft('profile')).not.toBeNull());
    await act(async () => tap('Sign out'));
    expect(service.signOut).toHaveBeenCalledOnce();
  });
});
