import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { LanguagePickerPage, SignInPage } from '../fixtures/pages';

/** Scripts that came over the network: neither the page's own nor the worker's came from its cache. */
function countNetworkScripts(context: BrowserContext, page: Page) {
  const fetched: string[] = [];
  page.on('response', (response) => {
    if (isScript(response.url()) && !response.fromServiceWorker()) fetched.push(response.url());
  });
  context.on('request', (request) => {
    if (request.serviceWorker() && isScript(request.url())) fetched.push(request.url());
  });
  return fetched;
}

function isScript(url: string) {
  return new URL(url).pathname.endsWith('.js');
}

/** Waits until the worker has installed with every file of the build and controls the page. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('starts from its cache: no script downloaded again, and the first screens shown offline', async ({
  context,
  page,
}) => {
  const picker = new LanguagePickerPage(page);
  await page.goto('/');
  await expect(picker.title('আপনার ভাষা বাছুন')).toBeVisible();
  await workerInCharge(page);

  const fetched = countNetworkScripts(context, page);
  await page.reload();
  await expect(picker.title('আপনার ভাষা বাছুন')).toBeVisible();
  await picker.choose('English', 'Continue');
  await expect(new SignInPage(page).continueButton).toBeVisible();
  expect(fetched).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(new SignInPage(page).continueButton).toBeVisible();
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(picker.title('আপনার ভাষা বাছুন')).toBeVisible();
  expect(fetched).toEqual([]);
});
