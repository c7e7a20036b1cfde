import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../services/storage/preferences';
import { AppLanguage } from './appLanguage';
import { LanguageScope, useMaybeLanguage, useTr } from './LanguageScope';

describe('AppLanguage', () => {
  it.each([
    ['en', 'en', true],
    ['bn', 'bn', true],
    ['fr', 'bn', false],
    ['', 'bn', false],
    [undefined, 'bn', false],
  ])('loads stored %j as %s (chosen: %s) and notifies once', async (stored, code, chosen) => {
    const language = new AppLanguage(
      new MemoryPreferences(stored === undefined ? {} : { 'tavrio.language': stored }),
    );
    const listener = vi.fn();
    language.subscribe(listener);
    await language.load();
    expect([language.code, language.chosen]).toEqual([code, chosen]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('touches no storage while it is made, so storage the browser blocks fails only the load', async () => {
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const language = new AppLanguage();
    expect(blocked).not.toHaveBeenCalled();
    await expect(language.load()).rejects.toThrow('insecure');
    blocked.mockRestore();
    localStorage.setItem('tavrio.language', 'en');
    await language.load();
    expect(language.code).toBe('en');
    localStorage.clear();
  });

  it('lets a failed load reach the caller without a notification', async () => {
    const preferences = new MemoryPreferences();
    preferences.failing = true;
    const language = new AppLanguage(preferences);
    const listener = vi.fn();
    language.subscribe(listener);
    await expect(language.load()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores a choice before switching, even for the current language', async () => {
    const preferences = new MemoryPreferences();
    const language = new AppLanguage(preferences);
    const listener = vi.fn(() => expect(preferences.values.get('tavrio.language')).toBe(language.code));
    language.subscribe(listener);
    await language.choose('bn');
    await language.choose('en');
    expect(listener).toHaveBeenCalledTimes(2);
    expect([language.code, language.chosen]).toEqual(['en', true]);
  });

  it('ignores an unknown code and keeps everything after a failed write', async () => {
    const preferences = new MemoryPreferences({ 'tavrio.language': 'bn' });
    const language = new AppLanguage(preferences);
    await language.load();
    const listener = vi.fn();
    language.subscribe(listener);
    await language.choose('de');
    preferences.failing = true;
    await expect(language.choose('en')).rejects.toThrow();
    preferences.failing = false;
    expect(listener).not.toHaveBeenCalled();
    expect(language.code).toBe('bn');
    expect(preferences.values.get('tavrio.language')).toBe('bn');
  });
});

describe('LanguageScope', () => {
  function Label() {
    const tr = useTr();
    const language = useMaybeLanguage();
    return <p>{`${tr('Language')}|${language ? 'scoped' : 'unscoped'}`}</p>;
  }

  it('re-renders texts at once when the language changes', async () => {
    const language = new AppLanguage(new MemoryPreferences());
    render(
      <LanguageScope language={language}>
        <Label />
      </LanguageScope>,
    );
    expect(screen.getByText('ভাষা|scoped')).toBeTruthy();
    await act(() => language.choose('en'));
    expect(screen.getByText('Language|scoped')).toBeTruthy();
  });

  it('reports no language outside a scope', () => {
    render(<Label />);
    expect(screen.getByText('ভাষা|unscoped')).toBeTruthy();
  });
});
