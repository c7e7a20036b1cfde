/*
 * Renders the event page against a faked service and checks what a host, a player asking to join
 * and a visitor to an ended event can see and send. Each test prepares canned answers, renders the
 * page, then looks either at the screen or at the calls recorded by the service's mutate mock.
 * Clicks that start async work are wrapped in an awaited act, so state updates they cause are
 * applied before the next check. Local storage is emptied before each test, because a stored key
 * would otherwise carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { JoinKeyList, JoinRequestList, MyJoinRequest, type JsonObject } from '@tavrio/core';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppService } from '../../services/cloud/appService';
import { button, fakeService, renderWithService, tournament } from '../../test/eventFixtures';
import { EventDetailScreen } from './EventDetailScreen';

const minute = 60_000;

/**
 * Builds one key as the service would send it. The extra fields are spread last and so replace the
 * defaults: a key without a `key` in extra stays null and has no text to copy.
 */
function keyJson(id: string, state: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    state,
    createdAt: Date.now() - minute,
    key: null,
    usedBy: null,
    usedAt: null,
    voidedAt: null,
    voidReason: null,
    ...extra,
  };
}

/**
 * The limit of 96 unused keys matters to the voiding test, which fills the list to just below it.
 * Fields in extra win, so a test can pass joiningOpen: false to close joining.
 */
function keyList(keys: JsonObject[], extra: JsonObject = {}) {
  return JoinKeyList.fromJson({ keys, unusedLimit: 96, joiningOpen: true, ...extra });
}

/**
 * Adds the two host lists to the fake in place, so its mutate and event mocks stay reachable from
 * the test. Each load gets the same list object, so a reload after an action shows no change.
 */
function hostService(
  keys = keyList([]),
  requests = JoinRequestList.fromJson({ requests: [], requestsOpen: true }),
) {
  const service = fakeService('host');
  return Object.assign(service, {
    joinKeys: vi.fn<AppService['joinKeys']>(async () => keys),
    joinRequests: vi.fn<AppService['joinRequests']>(async () => requests),
  });
}

const request = (uid: string, gameName: string) => ({
  uid,
  gameName,
  gameId: '51234567',
  maskedPhone: '01*****5678',
  photo: '',
  message: 'Squad ready',
  createdAt: Date.now(),
});

// Loads the ask-to-join screen ahead of the tests under its own 60 second limit. The module is
// then already cached when a test opens that page, and its load time does not count against that
// test.
beforeAll(async () => {
  await import('../askToJoin/AskToJoinScreen');
}, 60_000);
beforeEach(() => localStorage.clear());

describe('the key manager', () => {
  it('lists unused keys with copy and share, and used and void ones by their state', async () => {
    const service = hostService(
      keyList([
        keyJson('3', 'unused', { key: '482913' }),
        keyJson('2', 'used', { usedBy: 'Shadow', usedAt: Date.now() }),
        keyJson('1', 'void', { voidReason: 'replaced', voidedAt: Date.now() }),
      ]),
    );
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(screen.getByText('482913')).toBeTruthy();
    expect(button('Copy message with key 482913')).toBeTruthy();
    expect(button('Share message with key 482913')).toBeTruthy();
    expect(screen.getByText('Used by Shadow')).toBeTruthy();
    expect(screen.getByText('Void: replaced by a newer key')).toBeTruthy();
    // The pattern matches a copy button of whichever key, so a count of one shows that the used
    // and void rows, whose key is null, offer none.
    expect(screen.queryAllByRole('button', { name: /^Copy message/ })).toHaveLength(1);
  });

  it('copies the ready message with the title, key and link', async () => {
    const writeText = vi.fn(async () => {});
    Object.assign(navigator, { clipboard: { writeText } });
    const service = hostService(keyList([keyJson('3', 'unused', { key: '482913' })]));
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    await act(async () => fireEvent.click(button('Copy message with key 482913')));
    // The bracketed part is left open and only the end of the link is fixed, so the check does not
    // depend on how the time is written or on the origin the tests run under.
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/^Your join key for Friday Clash \(.+\): 482913 — open http.*\/e\/ev1$/),
    );
  });

  it('makes the chosen number of keys at once, and warns first when that would void older ones', async () => {
    // The ids differ because each row uses its id as React key; the key text may repeat, as this
    // test never looks a row up by it.
    const unused = Array.from({ length: 95 }, (_, index) =>
      keyJson(String(index), 'unused', { key: '100000' }),
    );
    const service = hostService(keyList(unused));
    service.mutate.mockResolvedValue({ key: '111111', keys: ['111111', '222222', '333333'] });
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    fireEvent.change(screen.getByLabelText('Keys at once'), { target: { value: '3' } });
    await act(async () => fireEvent.click(button('Generate join key')));
    const question = screen.getByRole('dialog', { name: 'Void older keys?' });
    // 95 unused keys plus 3 new ones make 98, which is 2 over the limit of 96.
    expect(within(question).getByText('2 of your oldest unused keys will stop working.')).toBeTruthy();
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Generate anyway' })));
    expect(service.mutate).toHaveBeenCalledWith(
      'generateKey',
      { eventId: 'ev1', count: 3 },
      expect.any(String),
    );
  }, 60_000);

  it('keeps the other host tools usable while keys are being made', async () => {
    const service = hostService();
    // A promise that never settles holds the page in the middle of making keys, so the busy state
    // can be checked without a race.
    service.mutate.mockReturnValue(new Promise(() => {}));
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    await act(async () => fireEvent.click(button('Generate join key')));
    expect(button('Please wait…').disabled).toBe(true);
    expect(button('Change time').disabled).toBe(false);
    expect(button('Set room ID & password').disabled).toBe(false);
  });

  it('offers no copy once joining has closed and says so', async () => {
    // Stored before rendering, so the page has a remembered key at hand and the missing 'Copy key'
    // button means something.
    localStorage.setItem('tavrio.host.key.ev1', JSON.stringify({ key: '424242' }));
    const service = hostService(
      keyList([keyJson('1', 'void', { voidReason: 'closed' })], { joiningOpen: false }),
    );
    service.event.mockResolvedValue(tournament({ startedAt: Date.now() - minute, status: 'live' }));
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(screen.getAllByText('Joining is closed. Keys can no longer be copied.').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Copy key' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Copy message/ })).toBeNull();
  });
});

describe('join requests', () => {
  it('approves and declines a request with one tap each', async () => {
    const service = hostService(
      keyList([]),
      JoinRequestList.fromJson({
        requests: [request('p7', 'Nightfox'), request('p8', 'Ghost')],
        requestsOpen: true,
      }),
    );
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(screen.getAllByText('Squad ready')).toHaveLength(2);
    await act(async () => fireEvent.click(button('Approve Nightfox')));
    await act(async () => fireEvent.click(button('Decline Ghost')));
    // Comparing the whole list of calls also proves the order and that nothing else was sent. The
    // third argument is dropped from the comparison.
    expect(service.mutate.mock.calls.map(([action, params]) => [action, params])).toEqual([
      ['approveRequest', { eventId: 'ev1', playerId: 'p7' }],
      ['declineRequest', { eventId: 'ev1', playerId: 'p8' }],
    ]);
  });

  it('lets a player ask to join with a message and the terms accepted', async () => {
    const service = Object.assign(fakeService('p9'), {
      myJoinRequest: vi.fn<AppService['myJoinRequest']>(async () =>
        MyJoinRequest.fromJson({ status: null, requestsOpen: true }),
      ),
    });
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(button('Join with key')).toBeTruthy();
    await act(async () => fireEvent.click(button('Ask to join')));
    // The page opens asynchronously, so its text box is awaited. The spaces around the message are
    // there to show that it is trimmed before sending.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Message to the host (optional)' }), {
      target: { value: ' From Mirpur ' },
    });
    // Checked before the box is ticked: a message alone must not be enough to send.
    expect(button('Send request').disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => fireEvent.click(button('Send request')));
    expect(service.mutate).toHaveBeenCalledWith(
      'askToJoin',
      { eventId: 'ev1', message: 'From Mirpur', accepted: true, policyVersion: '2026-10-29' },
      expect.any(String),
    );
  });

  it('tells a player whose request was declined, instead of offering to ask again', async () => {
    const service = Object.assign(fakeService('p9'), {
      myJoinRequest: vi.fn<AppService['myJoinRequest']>(async () =>
        MyJoinRequest.fromJson({ status: 'declined', requestsOpen: true }),
      ),
    });
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    // The button is still offered after a refusal; the answer is told on the page it opens.
    await act(async () => fireEvent.click(button('Ask to join')));
    expect(await screen.findByText('The host declined your request to join this event.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
  });
});

describe('an ended event', () => {
  it('brings the final standings into view first', async () => {
    const scrolled = vi.fn();
    // Put on the prototype so that a call on whichever element is recorded; it is removed again at
    // the end.
    Object.assign(Element.prototype, { scrollIntoView: scrolled });
    const service = fakeService('p1');
    service.event.mockResolvedValue(tournament({ status: 'ended', startedAt: Date.now() - minute }));
    await renderWithService(<EventDetailScreen eventId="ev1" />, service);
    expect(screen.getByText('Final standings')).toBeTruthy();
    expect(scrolled).toHaveBeenCalledWith({ block: 'start' });
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  });
});
