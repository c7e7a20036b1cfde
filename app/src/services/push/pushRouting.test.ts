/*
 * Follows a tapped notification to its page: the push data is taken out of whatever the
 * notification holds, the event id becomes an address, and a window accepts a posted message only
 * with the right type and a data map of strings.
 */
import { describe, expect, it } from 'vitest';
import { openedPushData, pushDataOfNotification, pushOpenedMessage, pushTarget } from './pushRouting';

const data = { recipientUid: 'me', eventId: 'event-1', type: 'started' };

describe('pushDataOfNotification', () => {
  it.each([
    ['one the page showed', data, data],
    ['one Cloud Messaging showed', { FCM_MSG: { data, notification: { title: 't' } } }, data],
    ['one without an event', { recipientUid: 'me' }, undefined],
    ['one with other data', { eventId: 'e', count: 3 }, undefined],
    ['one without data', null, undefined],
  ])('reads %s', (_case, notificationData, expected) => {
    expect(pushDataOfNotification(notificationData)).toEqual(expected);
  });
});

describe('pushTarget', () => {
  it('opens the event’s own address, and nothing for an id of the wrong shape', () => {
    expect(pushTarget(data)).toBe('/e/event-1');
    // The id pattern takes 1 to 128 letters, digits, underscores or hyphens, so the dots and slash
    // fail here and the empty id fails on length.
    expect(pushTarget({ ...data, eventId: '../admin' })).toBeUndefined();
    expect(pushTarget({ ...data, eventId: '' })).toBeUndefined();
  });
});

describe('openedPushData', () => {
  it('takes only the worker’s opened-message posts', () => {
    expect(openedPushData({ type: pushOpenedMessage, data })).toEqual(data);
    expect(openedPushData({ type: 'other', data })).toBeUndefined();
    // The type matches, so the refusal comes from the number 1: one non-string value rules out the
    // whole map.
    expect(openedPushData({ type: pushOpenedMessage, data: { eventId: 1 } })).toBeUndefined();
    expect(openedPushData('text')).toBeUndefined();
  });
});
