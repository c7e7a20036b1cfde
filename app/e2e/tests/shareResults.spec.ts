import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { sharingPhrases } from '../../../core/src/l10n/later/sharing';
import { registerPhrases } from '../../../core/src/l10n/translate';
import { HostDesk, Person, screenshot, type Code } from '../fixtures/matchPages';
import { servicePlayer } from '../fixtures/trustPages';

registerPhrases(sharingPhrases);

const shotsDir = join(dirname(fileURLToPath(import.meta.url)), '../../../docs/screenshots');

for (const code of ['bn', 'en'] as const satisfies readonly Code[]) {
  test(`the host saves the final standings as a picture where the browser cannot share files (${code})`, async ({
    browser,
  }) => {
    test.setTimeout(480_000);
    const stamp = Date.now();
    const title = `Share Cup ${code} ${stamp % 100_000}`;
    const host = await Person.open(browser, code, 'Share Host');
    const desk = new HostDesk(host);
    await host.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    await host.arrive('/', { gameName: 'ShareHost', gameId: `5${stamp % 10_000_000}`, phone: '01712000031' });
    await desk.publish({ title, mode: 'Solo', maxPlayers: 4, joinCoins: 10, perKillCoins: 5 });
    await desk.saveRoom('5566', 'share');
    const link = await desk.shareLink();
    const eventId = decodeURIComponent(new URL(link).pathname.replace(/^\/e\//, ''));
    const photo = await host.photo();
    for (const gameName of ['RafiShare', 'NilaShare', 'SumiShare'])
      await servicePlayer(eventId, await desk.generateKey(), gameName, photo);
    await desk.refresh();
    await expect(host.page.getByRole('listitem', { name: 'SumiShare' })).toBeVisible();
    await desk.startMatch();
    await desk.openResults();
    await desk.typeKills({ RafiShare: 2, NilaShare: 0, SumiShare: 0 });
    await desk.publishResults();

    const shareButton = host.button('Share results');
    await expect(shareButton).toBeVisible();
    await screenshot(host.page, `share-results-${code}`);
    const download = host.page.waitForEvent('download');
    await shareButton.click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`tavrio-results-${eventId}.png`);
    const png = readFileSync(await saved.path());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(1080);

    await expect(host.page.getByText(host.t('Results picture saved. The link is copied.'))).toBeVisible();
    expect(await host.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await screenshot(host.page, `share-results-saved-${code}`);
    if (process.env.TAVRIO_SCREENSHOTS) {
      mkdirSync(shotsDir, { recursive: true });
      writeFileSync(join(shotsDir, `share-results-picture-${code}.png`), png);
    }
    await host.close();
  });
}
