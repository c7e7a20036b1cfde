import { expect, test } from '@playwright/test';
import { eventTime } from '../../../core/src/l10n/format';
import type { Code } from '../fixtures/homePages';
import {
  arriveSignedIn,
  CreateEventForm,
  EventDetailPage,
  MatchTimePicker,
  openFromHome,
  openPhone,
  screenshot,
  shown,
} from '../fixtures/hostingPages';

const languages: Code[] = ['bn', 'en'];

function tomorrow(): Date {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return day;
}

for (const code of languages) {
  test.describe(`hosting an event (${code})`, () => {
    test('a host publishes, hands out keys, shares the room, reschedules and starts; others see only theirs', async ({
      browser,
    }) => {
      test.setTimeout(420_000);
      const stamp = Date.now().toString().slice(-6);
      const title = `Mirpur Night Cup ${code} ${stamp}`;

      const hostPage = await openPhone(browser);
      await arriveSignedIn(hostPage, code, {
        name: 'Rafi Ahmed',
        gameName: `Rafi${stamp}`,
        gameId: `51${stamp}`,
        phone: '+8801711000001',
      });

      const form = new CreateEventForm(hostPage, code);
      await form.open();
      await form.fill({
        mode: 'Squad',
        map: 'Kalahari',
        title,
        location: 'Mirpur 10, Dhaka',
        maxPlayers: code === 'bn' ? '২৪' : '24',
        joinCoins: '20',
        perKillCoins: '5',
      });
      const day = tomorrow();
      await form.pickTime(day, 9, 30, true);
      const chosen = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 21, 30);
      await expect(form.timePanel).toHaveCount(0);
      await expect(hostPage.getByRole('button', { name: eventTime(chosen, code) })).toBeVisible();
      await form.accept();
      await screenshot(hostPage, `create-consent-${code}`, 'here');
      await screenshot(hostPage, `create-${code}`);
      await form.publish();

      const detail = new EventDetailPage(hostPage, code);
      await expect(detail.title).toHaveText(title);
      await expect(shown(hostPage, eventTime(chosen, code))).toBeVisible();
      await expect(detail.heading('Host tools')).toBeVisible();
      await expect(shown(hostPage, detail.t('Hosting'))).toBeVisible();
      await expect(shown(hostPage, '01711000001')).toBeVisible();

      const first = await detail.generateKey();
      const second = await detail.generateKey();
      expect(second).not.toBe(first);
      await detail.latestKey.getByRole('button', { name: detail.t('Copy key') }).click();
      await expect(shown(hostPage, detail.t('Copied'))).toBeVisible();
      expect(await hostPage.evaluate(() => navigator.clipboard.readText())).toBe(second);

      await detail.saveRoom('8812345', 'tiger99', `room-${code}`);
      await expect(detail.roomAccess.getByText('8812345', { exact: true })).toBeVisible();

      await detail.button('Change time').click();
      const later = new Date(chosen.getTime() + 24 * 60 * 60 * 1000);
      await new MatchTimePicker(hostPage, code).pick(chosen, later, 10, 15, true);
      await expect(shown(hostPage, detail.t('Match time changed'))).toBeVisible();
      const moved = new Date(later.getFullYear(), later.getMonth(), later.getDate(), 22, 15);
      await expect(shown(hostPage, eventTime(moved, code))).toBeVisible();
      await shown(hostPage, detail.t('Match time changed')).waitFor({ state: 'hidden' });
      await screenshot(hostPage, `event-host-tools-${code}`, 'here');
      await screenshot(hostPage, `event-host-${code}`);

      // Another signed-in user finds the event on Home and sees what anyone may see.
      const otherPage = await openPhone(browser);
      await arriveSignedIn(otherPage, code, {
        name: 'Nusrat Jahan',
        gameName: `Nusrat${stamp}`,
        gameId: `52${stamp}`,
        phone: '01811000002',
      });
      await openFromHome(otherPage, code, title);
      const outsider = new EventDetailPage(otherPage, code);
      await expect(outsider.title).toHaveText(title);
      await expect(outsider.button('Join with key')).toBeEnabled();
      await expect(shown(otherPage, outsider.t('Contact the host for a single-use join key.'))).toBeVisible();
      await expect(outsider.roomAccess).toHaveCount(0);
      await expect(outsider.heading('Host tools')).toHaveCount(0);
      await expect(outsider.button('Start match')).toHaveCount(0);
      await expect(otherPage.getByText('tiger99')).toHaveCount(0);
      await screenshot(otherPage, `event-outsider-${code}`);

      await detail.startMatch();
      await expect(shown(hostPage, detail.t('Live now'))).toBeVisible();
      await expect(detail.button('Enter results & end event')).toBeEnabled();
      await expect(detail.button('Generate join key')).toHaveCount(0);
      await expect(detail.button('Change time')).toHaveCount(0);
      await screenshot(hostPage, `event-host-live-${code}`, 'here');

      await outsider.button('Refresh event').click();
      await expect(outsider.button('Joining closed')).toBeDisabled();
      await expect(outsider.roomAccess).toHaveCount(0);

      await otherPage.context().close();
      await hostPage.context().close();
    });
  });
}
