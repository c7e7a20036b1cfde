// The fault suite's load: hosts running events from creation to results and players joining them with
// the keys the hosts hand out, some of whom delete their accounts part way. Every client retries a call
// the service could not finish with the same request identifier, as the app does, and each account
// changes something about once a second, well inside any per-account limit.
import { randomBytes } from 'node:crypto';
import { eventOf, profileOf } from './bench-workload.mjs';

const hour = 60 * 60 * 1000;
/** The function's limit: no call may take longer, whatever the fault. */
export const functionLimitMs = 30_000;
/** A request still unanswered after this long is given up, and counts as a violation. */
const giveUpMs = 60_000;
const changeGapMs = 1_100;
const slots = 6;
/** What the app retries with the same request identifier: the service could not finish the call. */
const retried = new Set(['unavailable', 'deadline-exceeded', 'internal', 'lost']);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const pick = (items) => items[Math.floor(Math.random() * items.length)];

export class Load {
  running = true;
  phase = 'warm-up';
  /** Calls made and refusals seen per phase, by code. */
  phases = new Map();
  violations = [];
  /** Answers of `internal`, with when they came, judged against the faults' ends. */
  internal = [];
  /** Changes that took more than one call, with the answer they ended with. */
  retriedChanges = [];
  /** Event ids each host was answered for its creates. */
  created = new Map();
  /** Event ids each player was answered as joined. */
  joined = new Map();
  deleted = new Set();
  hostEvents = [];
  /** Events handing out keys and taking players now. */
  open = new Set();
  board = [];
  paused = undefined;
  idle = 0;
  clients = [];

  constructor(instances, run) {
    this.instances = instances;
    this.run = run;
  }

  tally(outcome) {
    if (!this.phases.has(this.phase)) this.phases.set(this.phase, { calls: 0, refusals: new Map() });
    const phase = this.phases.get(this.phase);
    phase.calls += 1;
    if (outcome) phase.refusals.set(outcome, (phase.refusals.get(outcome) ?? 0) + 1);
  }

  /** One request to the end: retried with its identifier while the service could not finish it. */
  async request(uid, action, params = {}, { change = true } = {}) {
    const data = { action, ...params, ...(change ? { requestId: randomBytes(24).toString('hex') } : {}) };
    const began = Date.now();
    for (let attempt = 1; ; attempt += 1) {
      const sent = Date.now();
      const outcome = await this.instances.call(uid, data, functionLimitMs);
      const took = Date.now() - sent;
      if (took > functionLimitMs)
        this.violations.push(`${action} took ${took} ms, over the function's limit`);
      const code = outcome.refusal?.code ?? (outcome.lost ? 'lost' : undefined);
      this.tally(code);
      if (code === undefined) {
        if (change && attempt > 1) this.retriedChanges.push({ uid, action, data, answer: outcome.answer });
        return { answer: outcome.answer };
      }
      if (code === 'internal')
        this.internal.push({ at: Date.now(), action, message: outcome.refusal.message });
      if (!retried.has(code)) return { refusal: outcome.refusal };
      if (Date.now() - began > giveUpMs) {
        this.violations.push(`${action} by ${uid} still unanswered after ${giveUpMs / 1000} s (${code})`);
        return { refusal: outcome.refusal ?? { code } };
      }
      await sleep(Math.min(1_000, 50 * 2 ** attempt) * (0.5 + Math.random()));
    }
  }

  /** Waits between an account's changes, and holds the client while the suite checks. */
  async pace(ms = changeGapMs) {
    await sleep(ms * (0.8 + Math.random() * 0.4));
    if (!this.paused) return;
    this.idle += 1;
    await this.paused.promise;
    this.idle -= 1;
  }

  /** Resolves once every client has finished its request and waits for `resume`. */
  async pause() {
    let resolve;
    this.paused = { promise: new Promise((done) => (resolve = done)), resolve };
    while (this.idle < this.clients.filter((client) => !client.done).length) await sleep(20);
  }

  resume() {
    this.paused?.resolve();
    this.paused = undefined;
  }

  start({ hosts, players, leavers }) {
    const start = (name, work) => {
      const client = { done: false };
      client.finished = work(name).finally(() => (client.done = true));
      this.clients.push(client);
    };
    for (let index = 0; index < hosts; index += 1)
      start(`faults-${this.run}-host-${index}`, (uid) => this.host(uid, index));
    for (let index = 0; index < players; index += 1) {
      const leaves = index < leavers;
      start(`faults-${this.run}-player-${index}`, (uid) => this.player(uid, index, leaves));
    }
  }

  async stop() {
    this.running = false;
    this.resume();
    await Promise.all(this.clients.map((client) => client.finished));
  }

  async host(uid, index) {
    await this.request(uid, 'saveProfile', profileOf(`Fault Host ${index}`, 60_000_000 + index));
    this.created.set(uid, new Set());
    for (let round = 0; this.running; round += 1) {
      await this.pace();
      const event = eventOf(`Fault Cup ${index}-${round}`, Date.now() + 2 * hour);
      const created = await this.request(uid, 'create', { ...event, mode: 'solo', maxPlayers: slots });
      if (!created.answer) continue;
      const { eventId } = created.answer;
      this.created.get(uid).add(eventId);
      this.hostEvents.push({ host: uid, eventId });
      this.open.add(eventId);
      await this.runEvent(uid, eventId, round);
    }
  }

  async runEvent(uid, eventId, round) {
    for (let handedOut = 0; handedOut < slots && this.running;) {
      await this.pace();
      const made = await this.request(uid, 'generateKey', { eventId });
      if (!made.answer) break;
      handedOut += 1;
      this.board.push({ eventId, key: made.answer.key });
    }
    for (let waited = 0; waited < 8 && this.running; waited += 1) {
      await this.pace(500);
      const shown = await this.request(uid, 'detail', { eventId }, { change: false });
      if (shown.answer?.playerCount === slots) break;
    }
    // Keys still on the board would be voided by the start; a player holding one is refused as too late.
    this.board = this.board.filter((entry) => entry.eventId !== eventId);
    this.open.delete(eventId);
    await this.pace();
    await this.request(uid, 'saveRoom', { eventId, roomId: `room-${round}`, password: 'faults' });
    await this.pace();
    await this.request(uid, 'reschedule', { eventId, startsAt: Date.now() + 3 * hour });
    await this.pace();
    await this.request(uid, 'start', { eventId });
    for (let tries = 0; tries < 3; tries += 1) {
      await this.pace();
      const shown = await this.request(uid, 'detail', { eventId }, { change: false });
      const results = Object.keys(shown.answer?.players ?? {}).map((player) => ({ uid: player, kills: 0 }));
      const ended = await this.request(uid, 'end', { eventId, results });
      if (ended.answer || ended.refusal?.code !== 'failed-precondition') return;
    }
  }

  async player(uid, index, leaves) {
    await this.request(uid, 'saveProfile', profileOf(`Fault Player ${index}`, 50_000_000 + index));
    this.joined.set(uid, new Set());
    const leaveAt = Date.now() + 10_000 + Math.random() * 100_000;
    while (this.running) {
      await this.pace();
      if (leaves && Date.now() > leaveAt) {
        const gone = await this.request(uid, 'deleteAccount', {}, { change: false });
        if (gone.answer) {
          this.deleted.add(uid);
          return;
        }
        continue;
      }
      const offer = this.board.findIndex((entry) => !this.joined.get(uid).has(entry.eventId));
      if (offer >= 0) {
        const [{ eventId, key }] = this.board.splice(offer, 1);
        const joined = await this.request(uid, 'join', {
          eventId,
          key,
          accepted: true,
          policyVersion: '2026-10-29',
        });
        if (joined.answer) this.joined.get(uid).add(eventId);
        continue;
      }
      await this.reads(uid);
    }
  }

  /**
   * A host of its own with an open event and a player for every key, so that a fault can be sure of
   * joins in flight: `join` sends them all at once, each retried until it is in.
   */
  async crowd(name) {
    const host = `faults-${this.run}-${name}-host`;
    const players = Array.from({ length: slots }, (_, index) => `faults-${this.run}-${name}-player-${index}`);
    await this.request(host, 'saveProfile', profileOf('Crowd Host', 40_000_000));
    await Promise.all(
      players.map((uid, index) =>
        this.request(uid, 'saveProfile', profileOf(`Crowd Player ${index}`, 41_000_000 + index)),
      ),
    );
    const event = eventOf(`Fault Crowd ${name}`, Date.now() + 2 * hour);
    const created = await this.request(host, 'create', { ...event, mode: 'solo', maxPlayers: slots });
    if (!created.answer) return { join: async () => {} };
    const { eventId } = created.answer;
    this.created.set(host, new Set([eventId]));
    this.hostEvents.push({ host, eventId });
    const keys = [];
    for (const _ of players) {
      const made = await this.request(host, 'generateKey', { eventId });
      if (made.answer) keys.push(made.answer.key);
    }
    const join = () =>
      Promise.all(
        keys.map(async (key, index) => {
          const uid = players[index];
          this.joined.set(uid, new Set());
          const joined = await this.request(uid, 'join', {
            eventId,
            key,
            accepted: true,
            policyVersion: '2026-10-29',
          });
          if (joined.answer) this.joined.get(uid).add(eventId);
        }),
      );
    return { join };
  }

  async reads(uid) {
    const mine = [...this.joined.get(uid)];
    if (mine.length > 0) await this.request(uid, 'detail', { eventId: pick(mine) }, { change: false });
    await this.request(
      uid,
      'list',
      { tab: pick(['home', 'mine', 'history']), cursor: null },
      { change: false },
    );
    await this.request(uid, 'notifications', { cursor: null }, { change: false });
  }
}
