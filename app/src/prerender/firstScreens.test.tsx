import { act, fireEvent, screen } from '@testing-library/react';
import type { LanguageCode } from '@tavrio/core';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../l10n/appLanguage';
import { lazyImagePicker } from '../services/device/imagePicker';
import { lastAccountKey } from '../services/signIn/lastAccount';
import { MemoryPreferences } from '../services/storage/preferences';
import { TavrioApp } from '../TavrioApp';
import { drawFirstScreens } from './firstScreens';
import { takeOverPrerenderedScreen, type PrerenderedScreen } from './pageScreen';

const screens = drawFirstScreens();
let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
  document.documentElement.lang = 'bn';
  localStorage.clear();
  vi.restoreAllMocks();
});

/** The page as the build and the page's own script leave it, then the app started on it. */
async function takeOver(
  screen: PrerenderedScreen,
  code: LanguageCode,
  stored: Record<string, string> = {},
  signInPressed = false,
) {
  const container = document.createElement('div');
  container.dataset.prerendered = screen;
  if (signInPressed) container.dataset.signInPressed = '';
  container.innerHTML = screens[screen][code];
  document.body.append(container);
  document.documentElement.lang = code;
  const drawn = container.querySelector('h1, [role="progressbar"]');
  const button = container.querySelector('button');
  const problems: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => problems.push(args));
  const prerendered = takeOverPrerenderedScreen(container);
  const never = () => new Promise<never>(() => {});
  await act(async () => {
    root = hydrateRoot(
      container,
      <TavrioApp
        language={new AppLanguage(new MemoryPreferences(stored), prerendered?.language)}
        startService={never}
        localStack={false}
        imagePicker={lazyImagePicker(never)}
        watchForUpdates={() => () => undefined}
        prerendered={prerendered}
      />,
      { onRecoverableError: (error) => problems.push(error) },
    );
  });
  return { container, drawn, button, problems };
}

describe('the first screens drawn at build time', () => {
  it.each([
    ['bn', 'আপনার ভাষা বাছুন', 'English', 'Choose your language'],
    ['en', 'Choose your language', 'বাংলা', 'আপনার ভাষা বাছুন'],
  ] as const)(
    'the app takes over the %s picker as drawn, and it answers',
    async (code, title, other, after) => {
      const { container, drawn, problems } = await takeOver('picker', code);
      expect(problems).toEqual([]);
      expect(container.dataset.prerendered).toBeUndefined();
      expect(screen.getByRole('heading', { level: 1 })).toBe(drawn);
      expect(drawn?.textContent).toBe(title);
      fireEvent.click(screen.getByRole('radio', { name: other }));
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(after);
    },
  );

  it.each(['bn', 'en'] as const)('the app takes over the start-up screen in %s as drawn', async (code) => {
    // The page shows it to a returning user: someone was signed in here last.
    localStorage.setItem(lastAccountKey, 'u1');
    const { drawn, problems } = await takeOver('splash', code, { 'tavrio.language': code });
    expect(problems).toEqual([]);
    expect(screen.getByRole('progressbar')).toBe(drawn);
  });

  it.each([
    ['bn', 'Google দিয়ে চালিয়ে যান', 'অপেক্ষা করুন…'],
    ['en', 'Continue with Google', 'Please wait…'],
  ] as const)(
    'the app takes over the %s sign-in screen as drawn, and carries out a press made before it',
    async (code, label, waiting) => {
      const drawnAlone = await takeOver('signIn', code, { 'tavrio.language': code });
      expect(drawnAlone.problems).toEqual([]);
      expect(screen.getByRole('button', { name: label })).toBe(drawnAlone.button);
      act(() => root?.unmount());
      root = undefined;
      document.body.innerHTML = '';

      const pressed = await takeOver('signIn', code, { 'tavrio.language': code }, true);
      expect(pressed.problems).toEqual([]);
      expect(pressed.container.dataset.signInPressed).toBeUndefined();
      expect(screen.getByRole('button', { name: waiting })).toBe(pressed.button);
    },
  );
});
