import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import { MemoryPreferences } from '../../services/storage/preferences';
import { AppRoot } from '../startup/AppRoot';
import { LanguagePicker } from './LanguagePicker';

class SlowPreferences extends MemoryPreferences {
  release: () => void = () => {};
  override async setString(key: string, value: string) {
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.setString(key, value);
  }
}

function renderPicker(preferences: MemoryPreferences) {
  const language = new AppLanguage(preferences);
  render(
    <AppRoot language={language}>
      <LanguagePicker language={language} firstRun />
    </AppRoot>,
  );
  return language;
}

describe('LanguagePicker', () => {
  it('keeps the language and shows the failure in the marked language when saving fails', async () => {
    const preferences = new MemoryPreferences();
    const language = renderPicker(preferences);
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    preferences.failing = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.getByText('Could not save your language. Try again.')).toBeTruthy();
    expect(language.code).toBe('bn');
    expect(language.chosen).toBe(false);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('ignores taps on the options while a save is running', async () => {
    const preferences = new SlowPreferences();
    const language = renderPicker(preferences);
    fireEvent.click(screen.getByRole('button', { name: 'চালিয়ে যান' }));
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect((screen.getByRole('radio', { name: 'বাংলা' }) as HTMLInputElement).checked).toBe(true);
    await act(async () => preferences.release());
    expect(language.code).toBe('bn');
    expect(language.chosen).toBe(true);
  });
});
