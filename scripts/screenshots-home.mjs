// Takes the home screens under docs/screenshots (home-*.png) in both languages at 360 × 780, from
// the app on a fresh local stack with hosts, pages of events, a live match and published results.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { drawnPortrait } from './drawnPortrait.mjs';
import { root, stackSettings } from './stack.mjs';

const hour = 60 * 60 * 1000;
const policyVersion = '2026-10-29';

async function jpegDataUrl(target, colours) {
  const base64 = await drawnPortrait(target, { width: 240, height: 240, colours, quality: 0.8 });
  return `data:image/jpeg;base64,${base64}`;
}

const places = [
  ['Mirpur Friday Squad Cup', 'Mirpur 10, Dhaka'],
  ['Dhanmondi Duo Night', 'Dhanmondi, Dhaka'],
  ['Chattogram Solo Rush', 'Agrabad, Chattogram'],
  ['Uttara Weekend Clash', 'Uttara, Dhaka'],
  ['Sylhet Rookie Duo', 'Zindabazar, Sylhet'],
  ['Rajshahi Riverside Royale', 'Shaheb Bazar, Rajshahi'],
  ['Khulna Midnight Squads', 'Sonadanga, Khulna'],
  ['Gulshan Lakeside Scrims', 'Gulshan 2, Dhaka'],
];
const maps = ['Bermuda', 'Kalahari', 'Purgatory', 'Alpine', 'NeXTerra'];
const modes = ['squad', 'duo', 'solo'];

function eventParams(index, startsAt) {
  const [title, location] = places[index % places.length];
  return {
    title: index < places.length ? title : `${title} ${Math.floor(index / places.length) + 1}`,
    location,
    maxPlayers: [48, 24, 20, 52][index % 4],
    joinCoins: [20, 50, 10, 100][index % 4],
    perKillCoins: [5, 10, 2, 20][index % 4],
    map: maps[index % maps.length],
    mode: modes[index % modes.length],
    startsAt,
    hostConsent: true,
    policyVersion,
  };
}

async function emulatorUid(email) {
  const response = await fetch(
    `http://${stackSettings.authHost}/identitytoolkit.googleapis.com/v1/projects/${stackSettings.projectId}/accounts:query`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: '{}',
    },
  );
  const { userInfo = [] } = await response.json();
  return userInfo.find((user) => user.email === email)?.localId;
}

export default async function takeHomeScreens({ url, stack, page, shot }) {
  const { connect, handleTournament, migrate, RecordingPushSender } = await import(
    join(root, 'service/lib/local.js')
  );
  const db = connect({ connectionString: stack.databaseUrl, max: 2 });
  await migrate(db);
  // The service's clock, moved back to lay events in the past.
  let clockOffset = 0;
  const service = {
    db,
    push: new RecordingPushSender(),
    accounts: { deleteUser: async () => {} },
    clock: () => Date.now() + clockOffset,
  };
  const call = (uid, action, params = {}) =>
    handleTournament(service, uid, { action, ...params, requestId: randomBytes(24).toString('hex') });
  /** Joins `uid` to `eventId` with a fresh key of its host. */
  const joinWithKey = async (hostUid, uid, eventId) => {
    const { key } = await call(hostUid, 'generateKey', { eventId });
    await call(uid, 'join', { eventId, key, accepted: true, policyVersion });
  };

  try {
    const en = await page('en');
    await en.goto(url);
    const hosts = [
      ['demo-host-rafi', 'Rafi Ahmed', 'RafiSniper', ['#FF7A1A', '#3A1A06']],
      ['demo-host-nusrat', 'Nusrat Jahan', 'NusratFF', ['#3DD6F5', '#0B3440']],
      ['demo-host-tanvir', 'Tanvir Hasan', 'TanvirBoss', ['#B98CFF', '#1F2531']],
    ];
    for (const [index, [uid, realName, gameName, colours]] of hosts.entries()) {
      await call(uid, 'saveProfile', {
        realName,
        gameName,
        gameId: `5${index}234567`,
        phone: `0171100000${index}`,
        photo: await jpegDataUrl(en, colours),
        policyVersion,
      });
    }
    for (let index = 0; index < 24; index += 1) {
      await call(hosts[index % 3][0], 'create', eventParams(index, Date.now() + (0.75 + index * 0.6) * hour));
    }

    // The viewer signs in through the local chooser and sets up a profile with a photo.
    const email = 'rahim@example.com';
    await en.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = en.getByRole('dialog', { name: 'Continue with Google' });
    await chooser.waitFor();
    // With no Google accounts yet the chooser opens on the form for a new one.
    const add = chooser.getByRole('button', { name: 'Add account' });
    if (await add.isVisible()) await add.click();
    await chooser.getByLabel('Name').fill('Rahim Uddin');
    await chooser.getByLabel('Email').fill(email);
    await chooser.getByRole('button', { name: 'Continue' }).click();
    const photo = await jpegDataUrl(en, ['#FFC83D', '#47121A']);
    const chosen = en.waitForEvent('filechooser');
    await en.getByRole('button', { name: 'Choose photo' }).click();
    await (
      await chosen
    ).setFiles({
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(photo.split(',')[1], 'base64'),
    });
    await en.getByLabel('Phone number').fill('01712345678');
    await en.getByRole('button', { name: 'Continue' }).click();
    await en.getByLabel('Free Fire name').fill('RahimFF');
    await en.getByLabel('Free Fire game ID').fill('51234567');
    await en.getByRole('checkbox').check();
    await en.getByRole('button', { name: 'Save profile' }).click();
    await en.getByRole('heading', { name: 'Upcoming rooms' }).waitFor();
    const viewer = await emulatorUid(email);

    // A match the viewer plays in right now, one with published results, and two of the viewer's own.
    clockOffset = -hour;
    const live = await call(hosts[0][0], 'create', eventParams(2, Date.now() - 0.5 * hour));
    await joinWithKey(hosts[0][0], viewer, live.eventId);
    clockOffset = 0;
    await call(hosts[0][0], 'saveRoom', { eventId: live.eventId, roomId: '48213377', password: 'fire99' });
    await call(hosts[0][0], 'start', { eventId: live.eventId });
    clockOffset = -26 * hour;
    const played = await call(hosts[1][0], 'create', eventParams(1, Date.now() - 25 * hour));
    await joinWithKey(hosts[1][0], viewer, played.eventId);
    await call(hosts[1][0], 'saveRoom', { eventId: played.eventId, roomId: '55120934', password: 'duo22' });
    clockOffset = -25 * hour;
    await call(hosts[1][0], 'start', { eventId: played.eventId });
    clockOffset = -24 * hour;
    await call(hosts[1][0], 'end', { eventId: played.eventId, results: [{ uid: viewer, kills: 6 }] });
    clockOffset = 0;
    await call(viewer, 'create', eventParams(7, Date.now() + 5 * hour));

    for (const code of ['bn', 'en']) {
      const target = await page(code);
      await target.goto(url);
      const continueText = code === 'bn' ? 'Google দিয়ে চালিয়ে যান' : 'Continue with Google';
      await target.getByRole('button', { name: continueText }).click();
      await target
        .getByRole('dialog')
        .getByRole('button', { name: /rahim@example\.com/ })
        .click();
      const tabs = target.getByRole('navigation').getByRole('button');
      await target.getByRole('article').first().waitFor();
      await shot(target, `home-list-${code}`);
      await target
        .getByRole('button', { name: code === 'bn' ? 'আরও দেখুন' : 'Load more' })
        .scrollIntoViewIfNeeded();
      await shot(target, `home-list-more-${code}`);
      await tabs.nth(1).click();
      await target.getByRole('article').first().waitFor();
      await shot(target, `home-mine-${code}`);
      await tabs.nth(2).click();
      await target.getByRole('article').first().waitFor();
      await shot(target, `home-history-${code}`);
      await tabs.nth(3).click();
      await target.getByRole('heading', { name: 'RahimFF' }).waitFor();
      await shot(target, `home-profile-${code}`);
      const signOut = target.getByRole('button', { name: code === 'bn' ? 'সাইন আউট' : 'Sign out' });
      await signOut.scrollIntoViewIfNeeded();
      await shot(target, `home-profile-settings-${code}`);
      await signOut.click();
      await shot(target, `home-sign-out-dialog-${code}`);
      await target.getByRole('dialog').getByRole('button').first().click();
      await target.getByRole('button', { name: code === 'bn' ? 'অ্যাকাউন্ট মুছুন' : 'Delete account' }).click();
      await shot(target, `home-delete-dialog-${code}`);
      await target.getByRole('dialog').getByRole('button').last().click();
      await target.getByRole('checkbox').check();
      await shot(target, `home-delete-consent-${code}`);
      await target.getByRole('dialog').getByRole('button').first().click();
      await target.context().close();
    }
  } finally {
    await db.close().catch(() => {});
  }
}
