// Drives the `tournament` callable through the emulators with concurrent clients and prints
// throughput and latency per action. Runs on a fresh embedded database of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { eventOf, profileOf } from './bench-workload.mjs';
import { startStack, stackSettings } from './stack.mjs';

const clients = Number(process.env.BENCH_CLIENTS ?? 20);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const dataDir = mkdtempSync(join(tmpdir(), 'tavrio-bench-'));
const functionUrl = `http://${stackSettings.functionsHost}/${stackSettings.projectId}/${stackSettings.region}/tournament`;
const samples = new Map();

async function signUp(index) {
  const response = await fetch(
    `http://${stackSettings.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `bench${index}@example.com`,
        password: 'bench-only',
        returnSecureToken: true,
      }),
    },
  );
  const { idToken, localId } = await response.json();
  return { token: idToken, uid: localId };
}

async function call(client, action, params = {}, mutation = false) {
  const data = { action, ...params, ...(mutation ? { requestId: randomBytes(24).toString('hex') } : {}) };
  const started = performance.now();
  const response = await fetch(functionUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${client.token}` },
    body: JSON.stringify({ data }),
  });
  const body = await response.json();
  const elapsed = performance.now() - started;
  if (!samples.has(action)) samples.set(action, []);
  samples.get(action).push(elapsed);
  if (body.error) throw new Error(`${action}: ${body.error.message}`);
  return body.result;
}

function percentile(sorted, fraction) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const stack = await startStack({ dataDir, persist: false });
try {
  const users = await Promise.all(Array.from({ length: clients * 2 }, (_, index) => signUp(index)));
  const hosts = users.slice(0, clients);
  const players = users.slice(clients);
  const profile = (index) => profileOf(`Bench Player ${index}`, 60_000_000 + index);
  // Warm every function instance before measuring.
  await Promise.all(users.map((user, index) => call(user, 'saveProfile', profile(index), true)));
  samples.clear();

  const started = performance.now();
  await Promise.all(
    hosts.map(async (host, index) => {
      const player = players[index];
      for (let round = 0; round < rounds; round += 1) {
        const { eventId } = await call(
          host,
          'create',
          eventOf(`Bench Cup ${index}-${round}`, Date.now() + 3_600_000),
          true,
        );
        const { key } = await call(host, 'generateKey', { eventId }, true);
        await call(player, 'join', { eventId, key, accepted: true, policyVersion: '2026-10-29' }, true);
        await call(player, 'detail', { eventId });
        await call(player, 'list', { tab: 'home', cursor: null });
        await call(player, 'profile');
        await call(player, 'unreadCount');
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const total = [...samples.values()].reduce((sum, list) => sum + list.length, 0);
  console.log(
    `\n${clients} concurrent clients, ${rounds} rounds: ${total} calls in ${seconds.toFixed(1)} s, ${(total / seconds).toFixed(1)} calls/s`,
  );
  console.log('action        calls   p50 ms   p95 ms');
  for (const [action, list] of samples) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${action.padEnd(12)} ${String(list.length).padStart(6)} ${percentile(sorted, 0.5).toFixed(1).padStart(8)} ${percentile(sorted, 0.95).toFixed(1).padStart(8)}`,
    );
  }
} finally {
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
