import { expect, test } from '@playwright/test';

test('the app takes over the drawn picker and its baseline styles as they stand', async ({ page }) => {
  await page.goto('/');
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('আপনার ভাষা বাছুন');
  const drawn = await heading.elementHandle();
  await page.locator('#root:not([data-prerendered])').waitFor({ state: 'attached' });
  await page.getByRole('radio', { name: 'English' }).check();
  await expect(heading).toHaveText('Choose your language');
  // Hydrated, not drawn anew: the page's heading is the app's.
  expect(await drawn?.evaluate((node) => node.isConnected)).toBe(true);
  const baselineRules = await page.evaluate(
    () =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSStyleRule && rule.selectorText === 'html').length,
  );
  expect(baselineRules).toBe(1);
});
