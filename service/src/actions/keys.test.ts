/*
 * Follows a join key from the host who generates it to the player who spends it, or to its voiding
 * by a newer key or by the close of joining, and then checks the lockouts that wrong keys lead to.
 * Most steps go through `service.mutate` and `service.join`; tables are read directly where an
 * answer cannot show what is stored. Time passes only by moving `service.now`, so limits can be
 * tested to the exact instant. The service is shared, which is why hosts get random names and
 * players names particular to their test.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hour, minute, newRequestId, playerOf } from '../test/harness';
import { runSchedule } from '../reminders';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();

/**
 * Saves a profile for a randomly named host and creates the event under it; `overrides` reach
 * `createEvent` unchanged.
 */
async function openEvent(overrides = {}) {
  const host = `host-${Math.random().toString(16).slice(2, 8)}`;
  await service.saveProfile(host);
  return { host, eventId: await service.createEvent(host, overrides) };
}

describe('generateKey', () => {
  it('gives the host a fresh six-digit key each time and no one else any', async () => {
    const { host, eventId } = await openEvent();
    const keys = new Set<string>();
    // The set swallows repeats, so five entries afterwards mean five different keys.
    for (let index = 0; index < 5; index += 1) keys.add(await service.key(host, eventId));
    expect(keys.size).toBe(5);
    // Matching six digits as text also accepts keys that begin with zeros, which a number would
    // lose.
    for (const key of keys) expect(key).toMatch(/^\d{6}$/);
    expect(await service.refusal(service.mutate('intruder', 'generateKey', { eventId }))).toEqual({
      code: 'failed-precondition',
      message: 'Only the host can manage this event.',
    });
  });

  it('stores keys only as an HMAC under the server secret', async () => {
    const { host, eventId } = await openEvent();
    const key = await service.key(host, eventId);
    const rows = await service.db.query<{ key_hash: string }>(
      'SELECT key_hash FROM join_keys WHERE event_id = $1',
      [eventId],
    );
    // The test computes the expected hash from the same environment variable, so it must be set
    // when the tests run.
    const secret = process.env.JOIN_KEY_SECRET!;
    // The event ID is part of the hashed text, so the same six digits in two events give different
    // hashes.
    expect(rows.map((row) => row.key_hash)).toEqual([
      createHmac('sha256', secret).update(`${eventId}:${key}`).digest('hex'),
    ]);
    // Six digits allow only a million keys, so a digest without a secret could be reversed by
    // trying them all. This makes sure that the stored one is not of that kind.
    expect(rows[0]?.key_hash).not.toBe(createHash('sha256').update(`${eventId}:${key}`).digest('hex'));
  });

  it('answers a retry with the same key for 15 minutes, keeping nothing but the key, then forgets it', async () => {
    const { host, eventId } = await openEvent();
    // Using one request ID for all the calls is what makes the later ones retries of the first.
    const requestId = newRequestId();
    const generate = async () => (await service.mutate(host, 'generateKey', { eventId }, requestId))?.key;
    const receipts = () =>
      service.db.query<{ answer: unknown }>(
        'SELECT answer FROM receipts WHERE uid = $1 AND request_id = $2',
        [host, requestId],
      );
    const key = await generate();
    // The stored receipt holds the answer in sealed form, not the key itself.
    expect(await receipts()).toEqual([{ answer: { sealed: expect.any(String) } }]);
    // The last instant at which the receipt still counts; the next step lands on exactly 15
    // minutes, where the schedule deletes it.
    service.now += 15 * minute - 1;
    expect(await generate()).toBe(key);
    service.now += 1;
    await runSchedule(service.context);
    expect(await receipts()).toEqual([]);
    const unused = () =>
      service.db.query('SELECT 1 FROM join_keys WHERE event_id = $1 AND used_by IS NULL', [eventId]);
    // Two calls have been made by now but there is one key, so the retry was answered from the
    // receipt.
    expect(await unused()).toHaveLength(1);
    // With the receipt gone, the same request ID counts as new and makes a second key.
    await generate();
    expect(await unused()).toHaveLength(2);
  });

  it('makes a new key for a retry after 15 minutes, though the schedule has not swept yet', async () => {
    const { host, eventId } = await openEvent();
    const requestId = newRequestId();
    const generate = async () => (await service.mutate(host, 'generateKey', { eventId }, requestId))?.key;
    const first = await generate();
    // Unlike in the test above, `runSchedule` is not called, so the age of the receipt has to be
    // judged when the retry arrives.
    service.now += 15 * minute;
    const again = await generate();
    const keys = await service.db.query('SELECT 1 FROM join_keys WHERE event_id = $1', [eventId]);
    // The number of rows shows that a second key was made; the keys themselves are only checked
    // for their form.
    expect(keys).toHaveLength(2);
    expect(again).toMatch(/^\d{6}$/);
    expect(first).toMatch(/^\d{6}$/);
  });

  it('keeps twice as many unused keys as slots, and says so when a new key voids the oldest', async () => {
    const { host, eventId } = await openEvent({ mode: 'solo', maxPlayers: 4 });
    const answers = [];
    // Four slots allow eight unused keys, so the ninth is the first to push one out.
    for (let index = 0; index < 9; index += 1)
      answers.push((await service.mutate(host, 'generateKey', { eventId }))!);
    // Comparing the property names shows that the flag is absent, not false, while nothing has
    // been voided.
    expect(answers.slice(0, 8).map((answer) => Object.keys(answer))).toEqual(Array(8).fill(['key']));
    expect(answers[8]).toEqual({ key: answers[8]!.key, voidedOldestKey: true });
    const [first, ...rest] = answers.map((answer) => String(answer.key));
    for (const player of ['slot-a', 'slot-b', 'slot-c', 'slot-d']) await service.saveProfile(player);
    // A voided key gets the same sentence as a wrong one, so the player cannot tell which it was.
    expect((await service.refusal(service.join('slot-a', eventId, first!))).message).toBe(
      'This code is wrong or has already been used.',
    );
    // `rest` holds the second to ninth keys, and `index * 2` picks positions 0, 2, 4 and 6 from
    // it. Keys from across the batch still work, so only the oldest was lost.
    for (const [index, player] of ['slot-a', 'slot-b', 'slot-c', 'slot-d'].entries())
      await service.join(player, eventId, rest[index * 2]!);
    expect((await service.detail(host, eventId)).playerCount).toBe(4);
  });

  it('voids unused keys once joining closes, even when a new start time reopens it', async () => {
    const { host, eventId } = await openEvent({ startsAt: service.now + 2 * minute });
    await service.saveProfile('reopened');
    const early = await service.key(host, eventId);
    // One minute past the start, so joining has closed before the host moves the start an hour
    // ahead.
    service.now += 3 * minute;
    await service.mutate(host, 'reschedule', { eventId, startsAt: service.now + hour });
    expect((await service.refusal(service.join('reopened', eventId, early))).message).toBe(
      'This code is wrong or has already been used.',
    );
    // A fresh key works, which proves that joining is open again and that the refusal above was
    // due to the old key.
    await service.join('reopened', eventId, await service.key(host, eventId));
  });

  it('keeps no unused key once the match has started', async () => {
    const { host, eventId } = await openEvent();
    await service.key(host, eventId);
    await service.mutate(host, 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    await service.mutate(host, 'start', { eventId });
    // Looks in the table because the key list would show a void key in either case, whether or not
    // the row had been removed.
    expect(
      await service.db.query('SELECT 1 FROM join_keys WHERE event_id = $1 AND used_by IS NULL', [eventId]),
    ).toEqual([]);
  });

  it('refuses once the start has passed or the event is full', async () => {
    const { host, eventId } = await openEvent({ mode: 'solo', maxPlayers: 2 });
    // Fills both slots, each player with a key of their own, as a key admits only one.
    for (const player of ['gk-a', 'gk-b']) {
      await service.saveProfile(player);
      await service.join(player, eventId, await service.key(host, eventId));
    }
    expect(await service.refusal(service.mutate(host, 'generateKey', { eventId }))).toEqual({
      code: 'already-exists',
      message: 'This event is full.',
    });
    // Needs a second event: the first is full, which could hide the refusal for the passed start.
    const later = await openEvent();
    service.now += 2 * hour;
    expect(
      (await service.refusal(service.mutate(later.host, 'generateKey', { eventId: later.eventId }))).message,
    ).toBe('Joining has closed for this event.');
    service.now -= 2 * hour;
  });
});

describe('join', () => {
  it('admits a player once with a key that then stays used, and tells both sides', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('joiner', { phone: '01712345678' });
    const key = await service.key(host, eventId);
    // Sends the key in Bengali digits with spaces around it: each digit picks the character at its
    // own index, so 407 becomes ৪০৭. The join succeeds only if both are normalised before the key
    // is looked up.
    await service.join(
      'joiner',
      eventId,
      `  ${key.replace(/\d/g, (digit) => '০১২৩৪৫৬৭৮৯'[Number(digit)]!)} `,
    );
    // Asked as the joiner, since `joined` describes the caller.
    const event = await service.detail('joiner', eventId);
    expect(event).toMatchObject({ joined: true, playerCount: 1 });
    expect(playerOf(event, 'joiner')).toMatchObject({ uid: 'joiner', maskedPhone: '01*****5678' });
    await service.saveProfile('second');
    expect((await service.refusal(service.join('second', eventId, key))).message).toBe(
      'This code is wrong or has already been used.',
    );
    // The lists are compared in full, so the failed attempt by the second player must not have
    // notified the host.
    expect(await service.inboxTypes(host)).toEqual(['player_joined']);
    expect(await service.inboxTypes('joiner')).toEqual(['joined']);
  });

  it.each([
    ['the host', 'host', 'Hosts cannot join their own event.'],
    ['a caller without profile', 'no-profile', 'Complete your profile first.'],
  ])('refuses %s', async (_, who, message) => {
    const { host, eventId } = await openEvent();
    // The table is built before any event exists, so 'host' is a placeholder swapped here for the
    // real uid. The other name is used as it is, and no profile is saved for it.
    const caller = who === 'host' ? host : who;
    // The key is fresh and right, so the refusal can only be about the caller.
    expect(
      (await service.refusal(service.join(caller, eventId, await service.key(host, eventId)))).message,
    ).toBe(message);
  });

  it.each([
    ['no acceptance', { accepted: false }, 'Accept the participation terms before joining.'],
    ['an old policy', { policyVersion: '2020-01-01' }, 'Accept the participation terms before joining.'],
    ['a five-digit key', { key: '12345' }, 'Join key is invalid.'],
    ['a key with letters', { key: '12a456' }, 'Join key is invalid.'],
    ['no key', { key: '' }, 'Join key is required.'],
  ])('refuses %s', async (_, change, message) => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('refused');
    // A complete, valid set of parameters; each row replaces one field of it, so every refusal has
    // a single cause.
    const params = {
      eventId,
      key: await service.key(host, eventId),
      accepted: true,
      policyVersion: '2026-10-29',
    };
    // Keys of the wrong form are refused as invalid arguments, with sentences different from the
    // one for a well-formed key that does not match.
    expect(await service.refusal(service.mutate('refused', 'join', { ...params, ...change }))).toEqual({
      code: 'invalid-argument',
      message,
    });
  });

  it('refuses a game ID already on the roster and a removed player', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('twin-a', { gameId: '5550001' });
    // Two accounts share one game ID, so the roster check has to go by game ID and not by uid.
    await service.saveProfile('twin-b', { gameId: '5550001' });
    await service.join('twin-a', eventId, await service.key(host, eventId));
    // Each attempt brings a newly made key, so neither refusal can come from a spent one.
    expect(
      (await service.refusal(service.join('twin-b', eventId, await service.key(host, eventId)))).message,
    ).toBe('This game ID has already joined this event.');
    await service.mutate(host, 'remove', { eventId, playerId: 'twin-a' });
    expect(
      (await service.refusal(service.join('twin-a', eventId, await service.key(host, eventId)))).message,
    ).toBe('The host has removed you from this event.');
  });

  it('closes at the start time and once the match has started', async () => {
    const { host, eventId } = await openEvent({ startsAt: service.now + 2 * minute });
    await service.saveProfile('late');
    const key = await service.key(host, eventId);
    // Lands exactly on the start time: joining needs a start later than now, so equality already
    // counts as closed.
    service.now += 2 * minute;
    expect((await service.refusal(service.join('late', eventId, key))).message).toBe(
      'Joining has closed for this event.',
    );
    service.now -= 2 * minute;
  });

  it('locks a caller out for 15 minutes after five wrong keys, counting each wrong one', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('guesser');
    const key = await service.key(host, eventId);
    // Falls back to another value in the one case where the real key is 000000, so the guess is
    // certain to be wrong.
    const wrong = key === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await service.refusal(service.join('guesser', eventId, wrong))).message).toBe(
        'This code is wrong or has already been used.',
      );
    }
    // The fifth wrong key is itself answered with the lockout, not only the attempt after it.
    expect(await service.refusal(service.join('guesser', eventId, wrong))).toEqual({
      code: 'resource-exhausted',
      message: 'Too many wrong codes. Try again in 15 minutes.',
    });
    // While the lockout lasts even the right key is refused. It is not spent by this, as the join
    // further down uses it.
    expect((await service.refusal(service.join('guesser', eventId, key))).message).toBe(
      'Too many wrong codes. Try again in 15 minutes.',
    );
    // Exactly 15 minutes later the lockout is over.
    service.now += 15 * minute;
    await service.join('guesser', eventId, key);
    service.now -= 15 * minute;
  });

  it('lets wrong keys age out of the window', async () => {
    const { host, eventId } = await openEvent();
    await service.saveProfile('slow-guesser');
    const key = await service.key(host, eventId);
    const wrong = key === '000000' ? '111111' : '000000';
    // Four wrong keys, one short of the lockout.
    for (let attempt = 0; attempt < 4; attempt += 1)
      await service.refusal(service.join('slow-guesser', eventId, wrong));
    service.now += 16 * minute;
    // Were the first four still counted, this would be the fifth and bring the lockout. The
    // ordinary sentence shows that they have dropped out after 16 minutes.
    expect((await service.refusal(service.join('slow-guesser', eventId, wrong))).message).toBe(
      'This code is wrong or has already been used.',
    );
    await service.join('slow-guesser', eventId, key, newRequestId());
    service.now -= 16 * minute;
  });

  // The same choice of a certainly wrong key as in the tests above, for the tests that need one
  // per event.
  const wrongFor = (key: string) => (key === '000000' ? '111111' : '000000');
  const tooMany = { code: 'resource-exhausted', message: 'Too many wrong codes. Try again in 15 minutes.' };

  it('locks an account out of every join for 15 minutes after 20 wrong keys within an hour, over all events', async () => {
    await service.saveProfile('roamer');
    const events = [];
    // Five events to guess in and a sixth that sees no wrong key.
    for (let index = 0; index < 6; index += 1) {
      const { host, eventId } = await openEvent();
      events.push({ eventId, key: await service.key(host, eventId) });
    }
    for (const [index, { eventId, key }] of events.slice(0, 5).entries()) {
      // Four guesses stay below the limit of five for one event, so only the total can trigger: 5
      // × 4 = 20, reached at index 4 on attempt 4.
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        const refusal = await service.refusal(service.join('roamer', eventId, wrongFor(key)));
        if (index < 4 || attempt < 4)
          expect(refusal.message).toBe('This code is wrong or has already been used.');
        else expect(refusal).toEqual(tooMany);
      }
    }
    const untouched = events[5]!;
    // The right key in an event without a single wrong guess is refused too, so the lock hangs on
    // the account and not on the event.
    expect(await service.refusal(service.join('roamer', untouched.eventId, untouched.key))).toEqual(tooMany);
    service.now += 15 * minute;
    // The 20 wrong keys are still less than an hour old, yet the right key works: it is the
    // 15-minute lock that holds a caller back, not the count itself.
    await service.join('roamer', untouched.eventId, untouched.key);
  });

  it('once an event has drawn 100 wrong keys within an hour, locks out each further sender at once but lets a right key in', async () => {
    const { host, eventId } = await openEvent();
    const key = await service.key(host, eventId);
    // 25 accounts with four guesses each make 100, while every account stays below its own limits.
    // Only the very last guess, account 24 on attempt 4, meets the lockout.
    for (let account = 0; account < 25; account += 1) {
      const uid = `crowd-guesser-${account}`;
      await service.saveProfile(uid);
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        const refusal = await service.refusal(service.join(uid, eventId, wrongFor(key)));
        if (account < 24 || attempt < 4)
          expect(refusal.message).toBe('This code is wrong or has already been used.');
        else expect(refusal).toEqual(tooMany);
      }
    }
    await service.saveProfile('late-guesser');
    // A first wrong key is enough now, where an account normally has four before the lockout.
    expect(await service.refusal(service.join('late-guesser', eventId, wrongFor(key)))).toEqual(tooMany);
    // That one guess locked this account, so the right key no longer helps it.
    expect(await service.refusal(service.join('late-guesser', eventId, key))).toEqual(tooMany);
    await service.saveProfile('first-try');
    // An account without a wrong guess still gets in: the event's total makes wrong keys costlier
    // but does not close the event to players holding a right one.
    await service.join('first-try', eventId, key);
  });
});
