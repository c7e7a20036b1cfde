// One benchmark client: a host and two players going through an event's whole life, round after round,
// with every read a player makes along the way. Each call is timed under its action's name.
import { randomBytes } from 'node:crypto';
import { benchPlayer } from './bench-seed.mjs';

const hour = 60 * 60 * 1000;

export function profileOf(name, gameId) {
  return {
    realName: name,
    gameName: name.replaceAll(' ', ''),
    gameId: String(gameId),
    phone: '01712345678',
    photo: 'https://lh3.googleusercontent.com/a/bench-player',
    policyVersion: '2026-10-29',
  };
}

/** An event a benchmark host publishes, starting `startsAt`. */
export function eventOf(title, startsAt) {
  return {
    title,
    location: 'Dhaka',
    maxPlayers: 48,
    joinCoins: 10,
    perKillCoins: 2,
    map: 'Bermuda',
    mode: 'squad',
    startsAt,
    hostConsent: true,
    policyVersion: '2026-10-29',
  };
}

/** Calls the handler as the callable would, and keeps each call's time under `label`. */
export class TimedService {
  samples = new Map();

  constructor(context, handleTournament) {
    this.context = context;
    this.handleTournament = handleTournament;
  }

  async call(uid, action, params = {}, label = action) {
    const started = performance.now();
    const answer = await this.handleTournament(this.context, uid, { action, ...params });
    const elapsed = performance.now() - started;
    if (!this.samples.has(label)) this.samples.set(label, []);
    this.samples.get(label).push(elapsed);
    return answer;
  }

  mutate(uid, action, params = {}) {
    return this.call(uid, action, { ...params, requestId: randomBytes(24).toString('hex') });
  }
}

/** The accounts of client `index`; hosts and extras are new each run, so no day's hosting limit is reached. */
export function clientAccounts(run, index) {
  return {
    host: `bench-${run}-host-${index}`,
    player: benchPlayer(index),
    extra: `bench-${run}-extra-${index}`,
  };
}

export async function setUpClient(service, accounts, index) {
  await service.mutate(accounts.host, 'saveProfile', profileOf(`Bench Host ${index}`, 80_000_000 + index));
  await service.mutate(
    accounts.player,
    'saveProfile',
    profileOf(`Bench Player ${index}`, 70_000_000 + index),
  );
  await service.mutate(accounts.extra, 'saveProfile', profileOf(`Bench Extra ${index}`, 90_000_000 + index));
}

/** A first page, then the next one when there is one, timed apart as `<label>+`. */
async function readPages(service, uid, action, params, label) {
  const first = await service.call(uid, action, { ...params, cursor: null }, label);
  if (first.cursor !== null)
    await service.call(uid, action, { ...params, cursor: first.cursor }, `${label}+`);
  return first;
}

async function playerReads(service, uid, eventId) {
  await service.call(uid, 'detail', { eventId });
  await service.call(uid, 'room', { eventId });
  for (const tab of ['home', 'mine', 'history'])
    await readPages(service, uid, 'list', { tab }, `list ${tab}`);
  const inbox = await readPages(service, uid, 'notifications', {}, 'notifications');
  await service.call(uid, 'unreadCount');
  const unread = inbox.items.find((item) => !item.read) ?? inbox.items[0];
  if (unread) await service.call(uid, 'readNotification', { notificationId: unread.id });
  await service.call(uid, 'profile');
}

export async function runClient(service, accounts, { rounds, index }) {
  const { host, player, extra } = accounts;
  const token = `bench-token-${randomBytes(16).toString('hex')}`;
  for (let round = 0; round < rounds; round += 1) {
    await service.call(player, 'registerDevice', { token, language: round % 2 ? 'en' : 'bn' });
    const { eventId } = await service.mutate(
      host,
      'create',
      eventOf(`Bench Cup ${index}-${round}`, Date.now() + 2 * hour),
    );
    for (const uid of [player, extra]) {
      const { key } = await service.mutate(host, 'generateKey', { eventId });
      await service.mutate(uid, 'join', { eventId, key, accepted: true, policyVersion: '2026-10-29' });
    }
    await playerReads(service, player, eventId);
    await service.mutate(host, 'saveRoom', { eventId, roomId: `${index}${round}`, password: 'bench' });
    await service.mutate(host, 'reschedule', { eventId, startsAt: Date.now() + 3 * hour });
    await service.mutate(host, 'remove', { eventId, playerId: extra });
    await service.mutate(host, 'start', { eventId });
    await service.mutate(host, 'end', { eventId, results: [{ uid: player, kills: round % 10 }] });
    await service.mutate(player, 'saveProfile', profileOf(`Bench Player ${index}`, 70_000_000 + index));
    await service.call(player, 'unregisterDevice', { token });
  }
  await service.call(extra, 'deleteAccount');
}

/** Removes what a run added, so a database kept between runs keeps the footprint it was seeded with. */
export async function removeRun(db, accounts) {
  const hosts = accounts.map((account) => account.host);
  const extras = accounts.map((account) => account.extra);
  const everyone = [...hosts, ...extras, ...accounts.map((account) => account.player)];
  await db.transaction(async (sql) => {
    const events = (await sql.query('SELECT id FROM events WHERE owner_id = ANY($1)', [hosts])).map(
      (row) => row.id,
    );
    await sql.query('DELETE FROM notifications WHERE recipient_uid = ANY($1) AND event_id = ANY($2)', [
      everyone,
      events,
    ]);
    for (const table of ['entries', 'join_keys']) {
      await sql.query(`DELETE FROM ${table} WHERE event_id = ANY($1)`, [events]);
    }
    await sql.query('DELETE FROM events WHERE id = ANY($1)', [events]);
    await sql.query('DELETE FROM receipts WHERE uid = ANY($1)', [everyone]);
    await sql.query('DELETE FROM profiles WHERE uid = ANY($1)', [[...hosts, ...extras]]);
    await sql.query('DELETE FROM deleted_accounts WHERE uid = ANY($1)', [extras]);
  });
}
