import { expect, test } from '@playwright/test';
import { facebookOnAndroid, InAppSignInPage } from '../fixtures/inAppBrowserPages';
import { LanguagePickerPage, SignInPage } from '../fixtures/pages';

const eventPath = '/e/0123456789abcdef0123';

test.describe('a shared link opened inside Facebook', () => {
  test.use({ userAgent: facebookOnAndroid });

  test('explains that Google refuses sign-in there and reopens the event link in Chrome', async ({
    page,
  }) => {
    const signIn = new InAppSignInPage(page);
    await page.goto(eventPath);
    await new LanguagePickerPage(page).choose('English', 'Continue');

    await expect(
      signIn.explanation(
        'Google doesn’t allow sign-in inside this app’s browser. Open Tavrio in Chrome to sign in.',
      ),
    ).toBeVisible();
    await expect(new SignInPage(page).continueButton).toHaveCount(0);
    const host = new URL(page.url()).host;
    await expect(signIn.openInChrome()).toHaveAttribute(
      'href',
      `intent://${host}${eventPath}#Intent;scheme=http;package=com.android.chrome;end`,
    );
    await expect(signIn.copyLink()).toBeVisible();
  });

  test('says the same in Bangla', async ({ page }) => {
    const signIn = new InAppSignInPage(page);
    await page.goto(eventPath);
    await new LanguagePickerPage(page).choose('বাংলা', 'চালিয়ে যান');
    await expect(signIn.openInChrome('Chrome-এ খুলুন')).toHaveAttribute(
      'href',
      new RegExp(`^intent://.*${eventPath}#`),
    );
    await expect(signIn.copyLink('লিংক কপি')).toBeVisible();
  });
});

test('a shared link opened in Chrome offers Google sign-in as ever', async ({ page }) => {
  await page.goto(eventPath);
  await new LanguagePickerPage(page).choose('English', 'Continue');
  await expect(new SignInPage(page).continueButton).toBeVisible();
  await expect(new InAppSignInPage(page).openInChrome()).toHaveCount(0);
});
