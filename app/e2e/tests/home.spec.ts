import { expect, test } from '@playwright/test';
import { Arrival, HomeShellPage, ProfileForms, type Code } from '../fixtures/homePages';
import { jpegDataUrl, makeJpeg } from '../fixtures/photo';
import { seedEvents } from '../fixtures/stackApi';

for (const code of ['bn', 'en'] as const satisfies readonly Code[]) {
  test(`a new player sets up a profile, pages through Home and leaves again (${code})`, async ({ page }) => {
    test.setTimeout(150_000);
    const arrival = new Arrival(page, code);
    const forms = new ProfileForms(page, code);
    const home = new HomeShellPage(page, code);
    const photo = await makeJpeg(page);
    const prefix = `Paging Cup ${code}-${Date.now()}`;
    await seedEvents(prefix, 24, jpegDataUrl(photo));
    const email = `player-${code}-${Date.now()}@example.com`;

    await arrival.chooseLanguage(code);
    await arrival.signIn('Rahim Uddin', email);
    await expect(forms.field('Real name')).toHaveValue('Rahim Uddin');
    await forms.setUp({ photo, phone: '01712345678', gameName: 'RahimFF', gameId: '51234567' });

    await expect(home.heading('Upcoming rooms')).toBeVisible();
    await expect(home.card(`${prefix} 1`)).toBeVisible();
    await expect(home.cards).toHaveCount(20);
    await expect(home.card(`${prefix} 24`)).toHaveCount(0);
    await expect(
      home.card(`${prefix} 1`).getByRole('button', { name: home.t('Join with key') }),
    ).toBeVisible();
    // Other journeys add events too, so page on until the last of these shows.
    await home.loadMore.click();
    await expect.poll(() => home.cards.count()).toBeGreaterThan(20);
    await expect(async () => {
      if (await home.loadMore.isVisible()) await home.loadMore.click();
      await expect(home.card(`${prefix} 24`)).toBeVisible({ timeout: 2000 });
    }).toPass();
    const loaded = await home.cards.count();

    await home.tab('My tournaments').click();
    await expect(home.heading('My tournaments')).toBeVisible();
    await expect(page.getByText(home.t('Events you host or join will appear here.'))).toBeVisible();
    await home.tab('History').click();
    await expect(page.getByText(home.t('Your completed events will appear here.'))).toBeVisible();
    await home.tab('Home').click();
    await expect(home.card(`${prefix} 24`)).toBeVisible();
    await expect(home.cards).toHaveCount(loaded);

    await page.reload();
    await expect(home.heading('Upcoming rooms')).toBeVisible();
    await expect(home.card(`${prefix} 1`)).toBeVisible();

    await home.tab('Profile').click();
    await expect(page.getByRole('heading', { name: 'RahimFF', level: 1 })).toBeVisible();
    await expect(page.getByText('01712345678')).toBeVisible();
    await home.editGaming();
    await forms.saveGameName('RahimPro');
    await expect(page.getByRole('heading', { name: 'RahimPro', level: 1 })).toBeVisible();

    await home.signOut();
    await expect(page.getByRole('button', { name: home.t('Continue with Google') })).toBeVisible();
    await arrival.signIn('Rahim Uddin', email);
    await expect(home.heading('Upcoming rooms')).toBeVisible();
    await home.tab('Profile').click();
    await expect(page.getByRole('heading', { name: 'RahimPro', level: 1 })).toBeVisible();

    await home.deleteAccount();
    await expect(page.getByRole('button', { name: home.t('Continue with Google') })).toBeVisible();
    await arrival.signIn('Rahim Uddin', email);
    await expect(forms.setUpHeading).toBeVisible();
  });
}
