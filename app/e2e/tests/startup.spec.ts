import { expect, test } from '@playwright/test';
import { AccountChooser, LanguagePickerPage, SignInPage } from '../fixtures/pages';

test.describe('first run and sign-in', () => {
  test('shows the language picker in Bangla and switches its texts at once', async ({ page }) => {
    const picker = new LanguagePickerPage(page);
    await page.goto('/');
    await expect(picker.title('আপনার ভাষা বাছুন')).toBeVisible();
    await expect(picker.option('বাংলা')).toBeChecked();
    await expect(page.getByRole('button', { name: 'চালিয়ে যান' })).toBeVisible();
    await picker.option('English').check();
    await expect(picker.title('Choose your language')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });

  test('signs in through the local account chooser and keeps language and session over a reload', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    const chooser = new AccountChooser(page);
    await page.goto('/');
    await new LanguagePickerPage(page).choose('English', 'Continue');

    await signIn.continueButton.click();
    await chooser.cancel();
    await expect(signIn.error).toHaveText('Sign-in was cancelled. You can try again.');

    await signIn.continueButton.click();
    await chooser.addAccount('Rahim Uddin', `rahim-${Date.now()}@example.com`);
    await expect(page.getByRole('heading', { name: 'Set up profile' })).toBeVisible();
    await expect(page.getByLabel('Real name')).toHaveValue('Rahim Uddin');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Set up profile' })).toBeVisible();
  });

  test('closes a policy page with the browser back button', async ({ page }) => {
    const signIn = new SignInPage(page);
    await page.goto('/');
    await new LanguagePickerPage(page).choose('English', 'Continue');
    await signIn.link('Terms of Use').click();
    await expect(page.getByRole('heading', { name: 'Terms of Use', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Local play only' })).toBeVisible();
    await page.goBack();
    await expect(signIn.continueButton).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Local play only' })).toBeHidden();
  });
});
