// Starts the local stack: PostgreSQL (embedded unless DATABASE_URL is set), the push relay, the Auth and
// Functions emulators of the demo project with the minute job the emulator does not run and, when asked,
// the app's dev server.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const stackSettings = {
  projectId: 'demo-tavrio',
  region: 'asia-south1',
  authHost: '127.0.0.1:9099',
  functionsHost: '127.0.0.1:5001',
  pushRelayHost: `127.0.0.1:${process.env.TAVRIO_PUSH_RELAY_PORT ?? 5002}`,
};

/** Where the Functions emulator serves the photo function; the service puts it in photo addresses. */
const photosUrl = `http://${stackSettings.functionsHost}/${stackSettings.projectId}/${stackSettings.region}/photo`;

/** The app's settings for the local stack: the demo project, with both emulators. */
export function appEnvironment() {
  return {
    VITE_FIREBASE_PROJECT_ID: stackSettings.projectId,
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_AUTH_EMULATOR_HOST: stackSettings.authHost,
    VITE_FUNCTIONS_EMULATOR_HOST: stackSettings.functionsHost,
    VITE_PUSH_RELAY_URL: `http://${stackSettings.pushRelayHost}`,
  };
}

/** JOIN_KEY_SECRET when set; otherwise one generated into the data folder on first start and kept. */
function joinKeySecret(dataDir) {
  return process.env.JOIN_KEY_SECRET || storedSecret(join(dataDir, 'join-key-secret'));
}

/**
 * The function's secrets come from Secret Manager when deployed; the emulator reads them from
 * service/.secret.local (never committed). The embedded database asks for no password.
 */
function writeLocalSecrets(dataDir) {
  const lines = [
    `JOIN_KEY_SECRET=${joinKeySecret(dataDir)}`,
    `DATABASE_PASSWORD=${process.env.DATABASE_PASSWORD || 'local-stack'}`,
  ];
  writeFileSync(join(root, 'service/.secret.local'), `${lines.join('\n')}\n`, { mode: 0o600 });
}

/** A random secret made on first start and kept in `file`. */
function storedSecret(file) {
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  return readFileSync(file, 'utf8').trim();
}

/** Where a stack's minute job finds how far ahead of the real clock it runs; without it, it does not. */
function scheduleClockFile(dataDir) {
  return join(dataDir, 'schedule-clock-offset');
}

/**
 * Runs the minute job of the stack on `dataDir` `offsetMs` ahead of the real clock from its next
 * run on, so that a time ahead (a room's release) comes without waiting; 0 sets it back. Only the
 * local job reads it: the service's own calls keep the real clock.
 */
export function moveScheduleClock(dataDir, offsetMs) {
  const file = scheduleClockFile(dataDir);
  if (offsetMs === 0) rmSync(file, { force: true });
  else writeFileSync(file, String(Math.round(offsetMs)));
}

function scheduleClock(dataDir) {
  const file = scheduleClockFile(dataDir);
  return () => {
    const offset = existsSync(file) ? Number(readFileSync(file, 'utf8')) : 0;
    return Date.now() + (Number.isSafeInteger(offset) ? offset : 0);
  };
}

function log(line) {
  console.log(`[tavrio] ${line}`);
}

const ansiColour = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
// The CLI's news feed is out of reach offline, which is how the stack runs; nothing here can act on it.
const harmless = /Unable to fetch the CLI MOTD/;

/** Resolves once `pattern` appears in the child's output; echoes warnings and errors. */
function waitFor(child, pattern) {
  return new Promise((resolve, reject) => {
    let recent = '';
    const onData = (chunk) => {
      // Colours (on whenever CI is set) and split writes must not hide the line.
      const text = chunk.toString().replace(ansiColour, '');
      recent = (recent + text).slice(-4096);
      for (const line of text.split('\n'))
        if (/error|✖/i.test(line) && !harmless.test(line)) console.log(line);
      if (pattern.test(recent)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`exited with ${code} before it was ready`)));
  });
}

/**
 * Starts every part and answers how to reach it and how to stop it. `onFailure` is called when a
 * part stops by itself. With `persist` the emulators' accounts are kept in the data folder.
 */
export async function startStack({
  dataDir = join(root, '.data'),
  app = false,
  appPort = 5173,
  persist = true,
  onFailure,
}) {
  const children = [];
  let database;
  let schedule;
  let stopping = false;

  function run(command, args, options) {
    const child = spawn(command, args, {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    children.push(child);
    child.on('exit', (code) => {
      if (!stopping) onFailure?.(`${command} ${args[0] ?? ''} stopped (${code ?? 'signal'})`);
    });
    return child;
  }

  async function stop() {
    if (stopping) return;
    stopping = true;
    await schedule?.stop();
    for (const child of children) signal(child, 'SIGINT');
    await Promise.all(children.map((child) => exited(child)));
    await database?.stop();
  }

  try {
    log('building the service…');
    if (
      spawnSync('npm', ['run', 'build', '-w', '@tavrio/service'], { cwd: root, stdio: 'ignore' }).status !== 0
    ) {
      throw new Error('the service did not build (npm run build -w @tavrio/service)');
    }
    mkdirSync(dataDir, { recursive: true });
    let databaseUrl = process.env.DATABASE_URL;
    if (!databaseUrl) {
      const { startEmbeddedPostgres } = await import(join(root, 'service/lib/local.js'));
      database = await startEmbeddedPostgres({
        dataDir: join(dataDir, 'postgres'),
        port: Number(process.env.TAVRIO_PG_PORT ?? 54329),
      });
      databaseUrl = database.url;
      log(`embedded PostgreSQL at ${databaseUrl}`);
    }
    writeFileSync(join(dataDir, 'stack.json'), JSON.stringify({ databaseUrl }, null, 2));

    // Kept with the data, so the push tokens the relay handed out still work after a restart.
    const relaySecret = storedSecret(join(dataDir, 'push-relay-secret'));
    const relayUrl = `http://${stackSettings.pushRelayHost}`;
    const relay = run('node', ['scripts/pushRelay.mjs'], {
      stdio: ['pipe', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PUSH_RELAY_PORT: stackSettings.pushRelayHost.split(':')[1],
        PUSH_RELAY_SECRET: relaySecret,
        FIREBASE_AUTH_EMULATOR_HOST: stackSettings.authHost,
        GCLOUD_PROJECT: stackSettings.projectId,
      },
    });
    log('starting the push relay…');
    await waitFor(relay, /push relay ready/);

    const saved = join(dataDir, 'emulators');
    // The emulators find their own hub through a file in the temporary folder; one of their own keeps
    // another stack on this machine from taking it over, so the export on exit reaches this one.
    const emulatorTemp = join(dataDir, 'tmp');
    mkdirSync(emulatorTemp, { recursive: true });
    const keep = persist
      ? [...(existsSync(saved) ? ['--import', saved] : []), '--export-on-exit', saved]
      : [];
    writeLocalSecrets(dataDir);
    const emulators = run(
      'npx',
      [
        'firebase',
        'emulators:start',
        '--only',
        'auth,functions',
        '--project',
        stackSettings.projectId,
        ...keep,
      ],
      {
        env: {
          ...process.env,
          TMPDIR: emulatorTemp,
          DATABASE_URL: databaseUrl,
          JOIN_KEY_SECRET: joinKeySecret(dataDir),
          PHOTOS_URL: photosUrl,
          PUSH_RELAY_URL: relayUrl,
          PUSH_RELAY_SECRET: relaySecret,
        },
      },
    );
    log('starting the Auth and Functions emulators…');
    await waitFor(emulators, /All emulators ready/);
    await warmFunctionWorkers();
    // The emulator runs no schedules: the same job runs here every minute instead of every five.
    const { startLocalSchedule } = await import(join(root, 'service/lib/local.js'));
    schedule = await startLocalSchedule({
      databaseUrl,
      relayUrl,
      secret: relaySecret,
      clock: scheduleClock(dataDir),
    });

    let appUrl;
    if (app) {
      const vite = run('npx', ['vite', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], {
        cwd: join(root, 'app'),
        env: { ...process.env, ...appEnvironment() },
      });
      await waitFor(vite, /Local:/);
      appUrl = `http://127.0.0.1:${appPort}/`;
    }
    return { databaseUrl, appUrl, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The emulator starts one worker process per request that finds none idle, which takes seconds; a
 * deployed function answers many requests at once on a warm instance. So as many workers as a browser
 * opens connections to one host start now, not while the first screens wait on them.
 */
async function warmFunctionWorkers() {
  const functions = `http://${stackSettings.functionsHost}/${stackSettings.projectId}/${stackSettings.region}`;
  const connectionsPerHost = 6;
  const tournament = () =>
    fetch(`${functions}/tournament`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // A public read of an event that does not exist: refused, after a round trip to the database.
      body: JSON.stringify({ data: { action: 'publicEvent', eventId: 'warm-up' } }),
    });
  const photo = () => fetch(`${functions}/photo/${'0'.repeat(64)}`);
  const requests = [
    ...Array.from({ length: connectionsPerHost }, tournament),
    ...Array.from({ length: 2 }, photo),
  ];
  await Promise.all(requests.map((request) => request.then((answer) => answer.arrayBuffer())));
}

function signal(child, name) {
  try {
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => signal(child, 'SIGKILL'), 10_000);
    child.on('exit', () => {
      clearTimeout(force);
      resolve();
    });
  });
}
