import { act, fireEvent, screen } from '@testing-library/react';
import type { LanguageCode } from '@tavrio/core';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../l10n/appLanguage';
import { lazyImagePicker } from '../services/device/imagePicker';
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
  vi.restoreAllMocks();
});

/** The page as the build and the page's own script leave it, then the app started on it. */
async function takeOver(screen: PrerenderedScreen, code: LanguageCode, stored: Record<string, string> = {}) {
  const container = document.createElement('div');
  container.dataset.prerendered = screen;
  container.innerHTML = screen === 'picker' ? screens.picker[code] : screens.splash[code];
  document.body.append(container);
  document.documentElement.lang = code;
  const drawn = container.querySelector('h1, [role="progressbar"]');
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
        prerendered={prerendered?.screen}
      />,
      { onRecoverableError: (error) => problems.push(error) },
    );
  });
  return { container, drawn, problems };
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
    const { drawn, problems } = await takeOver('splash', code, { 'tavrio.language': code });
    expect(problems).toEqual([]);
    expect(screen.getByRole('progressbar')).toBe(drawn);
  });
});
