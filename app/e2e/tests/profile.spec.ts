import { expect, test, type Page } from '@playwright/test';
import { ProfileForms, texts } from '../fixtures/homePages';
import { AccountChooser, LanguagePickerPage, SignInPage } from '../fixtures/pages';
import { makeJpeg } from '../fixtures/photo';

/** The size of the photo the set-up avatar shows, as the browser decoded it. */
async function avatarPhotoSize(page: Page) {
  return page.locator('img[src^="data:image/jpeg;base64,"]').evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
}

test.describe('profile set-up', () => {
  test('scales a large photo down in the browser and keeps the second step over back and reload', async ({
    page,
  }) => {
    const t = texts('en');
    const forms = new ProfileForms(page, 'en');
    await page.goto('/');
    const large = await makeJpeg(page, 1600);
    await new LanguagePickerPage(page).choose('English', 'Continue');
    await new SignInPage(page).continueButton.click();
    await new AccountChooser(page).addAccount('Karim Hasan', `karim-${Date.now()}@example.com`);
    await expect(forms.setUpHeading).toBeVisible();

    await forms.choosePhoto(large);
    await expect.poll(() => avatarPhotoSize(page)).toEqual({ width: 400, height: 400 });
    await forms.field('Phone number').fill('+8801812345678');
    await page.getByRole('button', { name: t('Continue') }).click();
    await forms.field('Free Fire name').fill('KarimFF');

    await page.goBack();
    await expect(forms.field('Real name')).toHaveValue('Karim Hasan');
    await expect(forms.field('Phone number')).toHaveValue('+8801812345678');
    await page.getByRole('button', { name: t('Continue') }).click();
    await expect(forms.field('Free Fire name')).toHaveValue('KarimFF');

    const consent = page.getByRole('checkbox', {
      name: t('I accept the Terms of Use and Privacy Policy, including how my details appear in events.'),
    });
    await consent.check();
    await page.reload();
    await expect(forms.field('Free Fire name')).toHaveValue('KarimFF');
    await expect(consent).not.toBeChecked();

    await page.getByRole('button', { name: t('Back') }).click();
    await expect(forms.field('Phone number')).toHaveValue('01812345678');
    await expect.poll(() => avatarPhotoSize(page)).toEqual({ width: 400, height: 400 });
  });

  test('shows the language panel with Retry when the browser blocks site storage', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const t = texts('bn');
    await page.goto('/');
    await expect(page.getByText(t('Could not save your language. Try again.'))).toBeVisible();
    await expect(page.getByRole('button', { name: t('Retry') })).toBeVisible();
  });
});
