import { isJsonObject, JoinRequestList, MyJoinRequest, policyVersion } from '@tavrio/core';
import { describe, expect, it } from 'vitest';
import { hour, playerOf } from '../test/harness';
import { useTestService } from '../test/serviceSuite';

const service = useTestService();
/**
 * Hosts and players draw from the same counter, so no two uids end in the same number:
 * `rq-host-1`, then `rq-player-2`.
 */
let counter = 0;

/**
 * Requests are on unless a test says otherwise: `overrides` is spread last and so wins over
 * `requestsOpen: true`.
 */
async function openEvent(overrides = {}) {
  counter += 1;
  const host = `rq-host-${counter}`;
  await service.saveProfile(host);
  return { host, eventId: await service.createEvent(host, { requestsOpen: true, ...overrides }) };
}

/**
 * The overrides go into the profile, which is how two accounts can be given the same game ID.
 */
async function newPlayer(overrides = {}) {
  counter += 1;
  const uid = `rq-player-${counter}`;
  await service.saveProfile(uid, overrides);
  return uid;
}

/**
 * Returns the promise unawaited, so a test can await it or hand it to `service.refusal`. `extra`
 * is spread last and can replace the valid consent, as `accepted: false` does.
 */
function ask(uid: string, eventId: string, message = '', extra = {}) {
  return service.mutate(uid, 'askToJoin', { eventId, message, accepted: true, policyVersion, ...extra });
}

/**
 * An answer that is not a JSON object throws here, before `fromJson` could fail in a less telling
 * way.
 */
async function requests(host: string, eventId: string) {
  const answer = await service.call(host, 'joinRequests', { eventId });
  if (!isJsonObject(answer)) throw new Error('expected the requests');
  return JoinRequestList.fromJson(answer);
}

async function myRequest(uid: string, eventId: string) {
  const answer = await service.call(uid, 'myJoinRequest', { eventId });
  if (!isJsonObject(answer)) throw new Error('expected the request');
  return MyJoinRequest.fromJson(answer);
}

describe('join requests', () => {
  it('lets the host approve a request in one step, which puts the player on the roster and tells them', async () => {
    const { host, eventId } = await openEvent();
    const player = await newPlayer({ gameName: 'Nightfox', phone: '01712345678' });
    // The padding must be missing from the listed message, because `askToJoin` trims the text
    // before storing it.
    await ask(player, eventId, '  From Mirpur, squad ready  ');
    const listed = await requests(host, eventId);
    // Of the 11 digits in 01712345678, the first two and last four stay and the five between
    // become asterisks.
    expect(
      listed.requests.map((request) => [request.gameName, request.maskedPhone, request.message]),
    ).toEqual([['Nightfox', '01*****5678', 'From Mirpur, squad ready']]);
    expect(await service.inboxTypes(host)).toContain('join_requested');
    await service.mutate(host, 'approveRequest', { eventId, playerId: player });
    expect(playerOf(await service.detail(host, eventId), player).gameName).toBe('Nightfox');
    expect(await service.inboxTypes(player)).toContain('request_accepted');
    // The request drops out of the list on two grounds: its status is no longer `open`, and its
    // player is now on the roster.
    expect((await requests(host, eventId)).requests).toEqual([]);
    // The decided row is kept, so the player can still read the outcome.
    expect((await myRequest(player, eventId)).status).toBe('approved');
  });

  it('makes a decline final: the player is told and cannot ask again', async () => {
    const { host, eventId } = await openEvent();
    const player = await newPlayer();
    await ask(player, eventId);
    await service.mutate(host, 'declineRequest', { eventId, playerId: player });
    expect(await service.inboxTypes(player)).toContain('request_declined');
    // The kept `declined` row is what blocks the second attempt, with a sentence of its own
    // instead of the one for a request already made.
    expect(await service.refusal(ask(player, eventId))).toEqual({
      code: 'failed-precondition',
      message: 'The host declined your request to join this event.',
    });
    // Approval only finds rows that are still `open`, so the host cannot turn a decline round this
    // way either.
    expect(
      await service.refusal(service.mutate(host, 'approveRequest', { eventId, playerId: player })),
    ).toEqual({ code: 'failed-precondition', message: 'This request is no longer open.' });
  });

  it('refuses to approve into a full event with the sentence a key gets', async () => {
    const { host, eventId } = await openEvent({ mode: 'solo', maxPlayers: 2 });
    const waiting = await newPlayer();
    // Asked while the roster is empty, so the request itself is accepted; the two joins by key
    // then fill both slots before the approval.
    await ask(waiting, eventId);
    for (let index = 0; index < 2; index += 1) {
      await service.join(await newPlayer(), eventId, await service.key(host, eventId));
    }
    expect(
      await service.refusal(service.mutate(host, 'approveRequest', { eventId, playerId: waiting })),
    ).toEqual({ code: 'already-exists', message: 'This event is full.' });
    // The refusal is thrown before the status is written, so the request survives it and stays
    // open.
    expect((await myRequest(waiting, eventId)).status).toBe('open');
  });

  it('admits only one of two approvals racing for the last slot', async () => {
    const { host, eventId } = await openEvent({ mode: 'solo', maxPlayers: 2 });
    // One join by key leaves a single slot of the two for both approvals to compete for.
    await service.join(await newPlayer(), eventId, await service.key(host, eventId));
    const [first, second] = [await newPlayer(), await newPlayer()];
    await ask(first, eventId);
    await ask(second, eventId);
    // Both approvals are started before either is awaited, and `allSettled` keeps the expected
    // rejection from ending the test.
    const outcomes = await Promise.allSettled(
      [first, second].map((playerId) => service.mutate(host, 'approveRequest', { eventId, playerId })),
    );
    // Either approval may win, so the statuses are sorted before they are compared.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    // A count of 2 shows that the losing approval left no entry behind.
    expect((await service.detail(host, eventId)).playerCount).toBe(2);
  });

  it.each([
    ['a game ID already on the roster', 'This game ID has already joined this event.'],
    ['a removed player', 'The host has removed you from this event.'],
  ])('refuses to approve %s', async (kind, message) => {
    const { host, eventId } = await openEvent();
    const player = await newPlayer({ gameId: '7777777' });
    await ask(player, eventId);
    // `kind` is both the test's title and its switch. The request made above stays open through
    // the join by key and the removal; otherwise the refusal would say that it is no longer open.
    if (kind === 'a removed player') {
      await service.join(player, eventId, await service.key(host, eventId));
      await service.mutate(host, 'remove', { eventId, playerId: player });
    } else {
      // Another account with the same game ID gets in first, so the request was admissible when
      // made and is not when approved.
      await service.join(await newPlayer({ gameId: '7777777' }), eventId, await service.key(host, eventId));
    }
    expect(
      (await service.refusal(service.mutate(host, 'approveRequest', { eventId, playerId: player }))).message,
    ).toBe(message);
  });

  it.each([
    ['without consent', { accepted: false }, 'Accept the participation terms before joining.'],
    [
      'with a message over 120 characters',
      { message: 'x'.repeat(121) },
      'Keep the message to 120 characters.',
    ],
  ])('refuses a request %s', async (_case, extra, message) => {
    const { eventId } = await openEvent();
    // With 121 characters the message is one over the limit. Both rows start from a valid request
    // and change one field, so the sentence can only stem from that field.
    expect((await service.refusal(ask(await newPlayer(), eventId, '', extra))).message).toBe(message);
  });

  it('keeps one open request per player and event', async () => {
    const { eventId } = await openEvent();
    const player = await newPlayer();
    await ask(player, eventId);
    // The different text changes nothing: the earlier row is looked up by event and player alone.
    expect(await service.refusal(ask(player, eventId, 'again'))).toEqual({
      code: 'already-exists',
      message: 'You have already asked to join this event.',
    });
  });

  it('holds at most twice the slots in open requests', async () => {
    const { eventId } = await openEvent({ mode: 'solo', maxPlayers: 2 });
    // Two slots times two gives room for four open requests, so the fifth is refused. The roster
    // is still empty, which shows that the limit counts requests and not players.
    for (let index = 0; index < 4; index += 1) await ask(await newPlayer(), eventId);
    expect(await service.refusal(ask(await newPlayer(), eventId))).toEqual({
      code: 'resource-exhausted',
      message: 'This event has too many open requests. Ask the host for a key.',
    });
  });

  it('takes no requests where the host has them off, by default or later, while keys still work', async () => {
    const host = await newPlayer();
    // Created without `requestsOpen`, unlike in `openEvent`, so the default is what is tested
    // here.
    const eventId = await service.createEvent(host);
    const player = await newPlayer();
    expect((await myRequest(player, eventId)).requestsOpen).toBe(false);
    expect((await service.refusal(ask(player, eventId))).message).toBe(
      'This event does not take requests. Ask the host for a key.',
    );
    await service.mutate(host, 'setRequestsOpen', { eventId, open: true });
    await ask(player, eventId);
    // A fresh player has to ask after this, as the first one would be refused for having asked
    // already.
    await service.mutate(host, 'setRequestsOpen', { eventId, open: false });
    expect((await service.refusal(ask(await newPlayer(), eventId))).message).toBe(
      'This event does not take requests. Ask the host for a key.',
    );
    await service.join(await newPlayer(), eventId, await service.key(host, eventId));
  });

  it('lets the requests go once joining closes', async () => {
    const { host, eventId } = await openEvent();
    const player = await newPlayer();
    await ask(player, eventId);
    // Moves the clock past the event's start, which alone closes joining; nobody starts or ends
    // the match.
    service.now += 2 * hour;
    expect((await requests(host, eventId)).requests).toEqual([]);
    // The row is still `open` here, so the approval gets as far as the check on joining and is
    // refused there.
    expect(
      (await service.refusal(service.mutate(host, 'approveRequest', { eventId, playerId: player }))).message,
    ).toBe('Joining has closed for this event.');
    service.now -= 2 * hour;
  });

  it('answers a repeated approval with its first answer', async () => {
    const { host, eventId } = await openEvent();
    const player = await newPlayer();
    await ask(player, eventId);
    const requestId = 'a'.repeat(48);
    await service.mutate(host, 'approveRequest', { eventId, playerId: player }, requestId);
    // Without the shared request ID this second call would be refused, because the first one
    // already moved the row out of `open`.
    expect(await service.mutate(host, 'approveRequest', { eventId, playerId: player }, requestId)).toEqual(
      {},
    );
  });

  it('shows requests to the host only', async () => {
    const { eventId } = await openEvent();
    expect((await service.refusal(service.call('stranger', 'joinRequests', { eventId }))).message).toBe(
      'Only the host can manage this event.',
    );
  });
});
