import { fakeAppService } from '../../test/fakeAppService';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import type { AppService } from '../../services/cloud/appService';
import type { ImagePicker, PickedImage } from '../../services/device/imagePicker';
import { ImagePickerScope } from '../../services/device/imagePickerScope';
import { MemoryPreferences } from '../../services/storage/preferences';
import { ServiceScope } from '../../services/cloud/ServiceScope';
import { AppRoot } from '../startup/AppRoot';

export const uid = 'a1';
export const googlePhoto = 'https://lh3.googleusercontent.com/a/rahim';

/** `size` bytes that start as a JPEG does (or as a PNG does). */
export function photoBytes(size: number, kind: 'jpeg' | 'png' = 'jpeg'): Uint8Array {
  // The header overwrites the first filler bytes, so size must be at least 2 for a JPEG and 4 for
  // a PNG; a smaller one throws a RangeError.
  const bytes = new Uint8Array(size).fill(7);
  bytes.set(kind === 'jpeg' ? [0xff, 0xd8] : [0x89, 0x50, 0x4e, 0x47]);
  return bytes;
}

export function picked(bytes: Uint8Array): PickedImage {
  return { readBytes: async () => bytes };
}

/** A gallery that answers each pick with the next of `answers` (a photo, none, or a failure). */
export function fakePicker(answers: (PickedImage | null | Error)[] = [], lost: PickedImage[] = []) {
  return {
    pickImage: vi.fn(async () => {
      // shift takes answers out of the caller's array; once it is empty, every further pick gives
      // null.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    retrieveLostImages: vi.fn(async () => lost),
  } satisfies ImagePicker;
}

/** A signed-in account whose saves succeed unless told otherwise. */
export function fakeService(overrides: Partial<AppService> = {}) {
  return fakeAppService({
    uid,
    googleName: 'Rahim Uddin',
    googlePhoto,
    // The listener is never called, so no sign-in change reaches the screen during a test.
    authChanges: () => () => {},
    signIn: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
    mutate: vi.fn(async () => ({})),
    ...overrides,
  });
}

export async function renderProfile(
  ui: ReactNode,
  { service = fakeService(), picker = fakePicker(), code = 'en' as 'bn' | 'en' } = {},
) {
  const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': code }));
  await language.load();
  render(
    <ImagePickerScope picker={picker}>
      <AppRoot language={language}>
        <ServiceScope service={service}>{ui}</ServiceScope>
      </AppRoot>
    </ImagePickerScope>,
  );
  return { service, picker };
}

/** The account's stored draft of `name`, or null. */
export function storedDraft(name: string): Record<string, unknown> | null {
  // For the name "profile" the key is "tavrio.a1.profile".
  const text = localStorage.getItem(`tavrio.${uid}.${name}`);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}
