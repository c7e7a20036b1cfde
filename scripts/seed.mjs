// Adds a few demo hosts and events to the running local stack, so Home shows a living list.
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { connect, handleTournament, migrate, RecordingPushSender } = await import(
  join(root, 'service/lib/local.js')
);

function databaseUrl() {
  if (process.env.DATABASE_URL) return process.env.DATABASE_URL;
  try {
    return JSON.parse(readFileSync(join(root, '.data/stack.json'), 'utf8')).databaseUrl;
  } catch {
    console.error('Start the local stack first (npm start), or set DATABASE_URL.');
    process.exit(1);
  }
}

const db = connect({ connectionString: databaseUrl(), max: 2 });
await migrate(db);
const context = {
  db,
  push: new RecordingPushSender(),
  accounts: { deleteUser: async () => {} },
  clock: Date.now,
};
const mutate = (uid, action, params) =>
  handleTournament(context, uid, { action, ...params, requestId: randomBytes(24).toString('hex') });

const hosts = [
  {
    uid: 'demo-host-rafi',
    realName: 'Rafi Ahmed',
    gameName: 'RafiSniper',
    gameId: '51234567',
    phone: '01711000001',
  },
  {
    uid: 'demo-host-nusrat',
    realName: 'Nusrat Jahan',
    gameName: 'NusratFF',
    gameId: '52234567',
    phone: '01811000002',
  },
  {
    uid: 'demo-host-tanvir',
    realName: 'Tanvir Hasan',
    gameName: 'TanvirBoss',
    gameId: '53234567',
    phone: '01911000003',
  },
];
const hour = 60 * 60 * 1000;
const events = [
  {
    host: 0,
    title: 'Mirpur Friday Squad Cup',
    location: 'Mirpur 10, Dhaka',
    map: 'Bermuda',
    mode: 'squad',
    maxPlayers: 48,
    in: 2,
  },
  {
    host: 1,
    title: 'Dhanmondi Duo Night',
    location: 'Dhanmondi, Dhaka',
    map: 'Kalahari',
    mode: 'duo',
    maxPlayers: 24,
    in: 5,
  },
  {
    host: 2,
    title: 'Chattogram Solo Rush',
    location: 'Agrabad, Chattogram',
    map: 'Purgatory',
    mode: 'solo',
    maxPlayers: 20,
    in: 26,
  },
  {
    host: 0,
    title: 'Uttara Weekend Clash',
    location: 'Uttara, Dhaka',
    map: 'Alpine',
    mode: 'squad',
    maxPlayers: 52,
    in: 50,
  },
  {
    host: 1,
    title: 'Sylhet Rookie Duo',
    location: 'Zindabazar, Sylhet',
    map: 'NeXTerra',
    mode: 'duo',
    maxPlayers: 12,
    in: 0.5,
  },
];

/** A host's picture from scripts/seed-photos, sent the way the app sends an uploaded photo. */
function photoOf(uid) {
  const bytes = readFileSync(join(root, 'scripts/seed-photos', `${uid.replace('demo-host-', '')}.jpg`));
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

for (const { uid, ...profile } of hosts) {
  await mutate(uid, 'saveProfile', {
    ...profile,
    photo: photoOf(uid),
    policyVersion: '2026-10-29',
  });
}
for (const event of events) {
  await mutate(hosts[event.host].uid, 'create', {
    title: event.title,
    location: event.location,
    maxPlayers: event.maxPlayers,
    joinCoins: 20,
    perKillCoins: 5,
    map: event.map,
    mode: event.mode,
    startsAt: Math.round(Date.now() + event.in * hour),
    hostConsent: true,
    policyVersion: '2026-10-29',
  });
}
await db.close();
console.log(`Seeded ${hosts.length} demo hosts and ${events.length} events.`);
