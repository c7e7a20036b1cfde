// Bytes on the wire for reloads where nothing changed: an event page of 52 players left open for an
// hour (its 30-s reload asks for the event and its room) and Home refreshed 60 times (each refresh
// asks for Home's and My tournaments' first pages). The app's own service client talks to the
// `tournament` handler in-process on an embedded database; every request and answer is counted as the
// callable protocol sends it ({"data": …} up, {"result": …} down), HTTP headers left out. Each is run
// as an app without kept answers (every answer in full) and as one that sends the version it holds.
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { connect, handleTournament, migrate, RecordingPushSender, startEmbeddedPostgres } = await import(
  join(root, 'service/lib/local.js')
);
process.env.JOIN_KEY_SECRET ??= randomBytes(32).toString('hex');

const targets = { eventHourBytes: 60_000 };
const policyVersion = (await clientModule()).policyVersion;

/** The app's service client and device store, bundled from their source for Node. */
async function clientModule() {
  const bundled = await build({
    stdin: {
      contents: [
        "export { FirebaseAppService } from './app/src/services/cloud/appService.ts';",
        "export { memoryAnswerStore } from './app/src/services/storage/answerStore.ts';",
        "export { policyVersion } from '@tavrio/core';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'warning',
  });
  const code = bundled.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

const client = await clientModule();
const embedded = await startEmbeddedPostgres();
const db = connect({ connectionString: embedded.url, max: 4 });
await migrate(db);
const context = {
  db,
  push: new RecordingPushSender(),
  accounts: { deleteUser: async () => {}, revokeRefreshTokens: async () => {} },
  clock: Date.now,
};
const call = (uid, data) => handleTournament(context, uid, data);
const mutate = (uid, action, params) =>
  call(uid, { action, ...params, requestId: randomBytes(24).toString('hex') });

async function account(uid) {
  const gameId = String(1_000_000_000 + Math.floor(Math.random() * 8_000_000_000));
  const profile = { realName: `Player ${uid}`, gameName: `Gamer ${uid}`.slice(0, 30), gameId };
  await mutate(uid, 'saveProfile', {
    ...profile,
    phone: '01712345678',
    photo: 'https://lh3.googleusercontent.com/a/test-photo',
    policyVersion,
  });
}

async function event(host, maxPlayers, title) {
  const params = { title, location: 'Mirpur, Dhaka', maxPlayers, joinCoins: 20, perKillCoins: 5 };
  const startsAt = Date.now() + 2 * 60 * 60 * 1000;
  const { eventId } = await mutate(host, 'create', {
    ...params,
    map: 'Bermuda',
    mode: 'solo',
    startsAt,
    hostConsent: true,
    policyVersion,
  });
  return eventId;
}

async function joinAll(host, eventId, players) {
  for (const uid of players) {
    await account(uid);
    const { key } = await mutate(host, 'generateKey', { eventId });
    await mutate(uid, 'join', { eventId, key, accepted: true, policyVersion });
  }
}

/** A service client for `uid` whose every request and answer is counted. */
function countedClient(uid, keepsAnswers) {
  const counted = { bytes: 0, calls: 0 };
  const transport = {
    async call(data) {
      counted.calls += 1;
      counted.bytes += Buffer.byteLength(JSON.stringify({ data }));
      const answer = await call(uid, data);
      counted.bytes += Buffer.byteLength(JSON.stringify({ result: answer }));
      return answer;
    },
  };
  const identity = {
    uid,
    googleName: null,
    googlePhoto: null,
    authChanges: () => () => {},
    signIn: async () => {},
    signOut: async () => {},
  };
  const store = keepsAnswers ? client.memoryAnswerStore() : undefined;
  return { service: new client.FirebaseAppService(transport, identity, store), counted };
}

async function measure(uid, keepsAnswers, rounds, reload) {
  const { service, counted } = countedClient(uid, keepsAnswers);
  for (let round = 0; round < rounds; round += 1) await reload(service);
  return counted;
}

// An event of 52 players, seen by one of them; the host keeps sharing the same room.
const host = `host-${randomBytes(3).toString('hex')}`;
await account(host);
const eventId = await event(host, 52, 'Friday Night Clash');
const players = Array.from({ length: 52 }, (_, index) => `p${index}-${randomBytes(2).toString('hex')}`);
await joinAll(host, eventId, players);
await mutate(host, 'saveRoom', { eventId, roomId: '8812345', password: 'tiger' });
// Home holds a full first page of other hosts' events, each with a few players.
for (let index = 0; index < 24; index += 1) {
  const other = `host${index}-${randomBytes(2).toString('hex')}`;
  await account(other);
  const id = await event(other, 48, `Evening Cup ${index + 1}`);
  await joinAll(other, id, [`${other}-a`, `${other}-b`, `${other}-c`]);
}

const eventReload = async (service) => {
  await service.event(eventId);
  await service.room(eventId);
};
const homeRefresh = async (service) => {
  await service.events('home', null);
  await service.events('mine', null);
};
// The page's first load, then one reload every 30 s for an hour.
const eventRounds = 1 + 120;
const homeRounds = 1 + 60;
const viewer = players[0];
const rows = [
  ['event page, 52 players, open 1 h', eventRounds, eventReload, targets.eventHourBytes],
  ['Home refreshed 60 times', homeRounds, homeRefresh, undefined],
];
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
console.log('Bytes on the wire (request and answer bodies) when nothing changes:');
for (const [name, rounds, reload, target] of rows) {
  const before = await measure(viewer, false, rounds, reload);
  const after = await measure(viewer, true, rounds, reload);
  const verdict =
    target === undefined
      ? ''
      : after.bytes <= target
        ? `  (target ≤ ${kb(target)}: met)`
        : `  (target ≤ ${kb(target)}: MISSED)`;
  console.log(
    `  ${name}: every answer in full ${kb(before.bytes)}, with versions ${kb(after.bytes)} in ${after.calls} calls${verdict}`,
  );
}
await db.close();
await embedded.stop();
