import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../l10n/appLanguage';
import type { AppService } from '../../services/appService';
import { AppFailure } from '../../services/failures';
import { MemoryPreferences } from '../../services/preferences';
import { ServiceScope } from '../../services/ServiceScope';
import { AppRoot } from '../startup/AppRoot';
import { SignInScreen } from './SignInScreen';

async function renderSignIn(signIn: () => Promise<void>) {
  const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': 'en' }));
  await language.load();
  const service = { signIn: vi.fn(signIn) } as unknown as AppService;
  render(
    <AppRoot language={language}>
      <ServiceScope service={service}>
        <SignInScreen />
      </ServiceScope>
    </AppRoot>,
  );
  return service;
}

describe('SignInScreen', () => {
  it('starts one sign-in however often the button is pressed', async () => {
    let finish: () => void = () => {};
    const service = await renderSignIn(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Please wait…' }));
    expect(service.signIn).toHaveBeenCalledOnce();
    expect((screen.getByRole('button', { name: 'Language' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish());
  });

  it('shows a cancelled sign-in under the button and is usable again at once', async () => {
    await renderSignIn(async () =>
      Promise.reject(new AppFailure('Sign-in was cancelled. You can try again.')),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' })));
    expect(screen.getByRole('alert').textContent).toBe('Sign-in was cancelled. You can try again.');
    expect((screen.getByRole('button', { name: 'Continue with Google' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
