/*
 * Drives the test service with more calls than an account's allowance covers and checks how many
 * get through, what the rest are told and which rows remain. The clock stands still unless a test
 * moves service.now, so the counts are exact: nothing refills during a burst. Setup calls draw on
 * the same allowance and are part of the arithmetic. The tests use different account names, so
 * none spends what another counts on.
 */
import { describe, expect, it } from 'vitest';
import { runSchedule } from './reminders';
import { hour, minute, newRequestId } from './test/harness';
import { useTestService } from './test/serviceSuite';

const service = useTestService();

const tooMany = { code: 'resource-exhausted', message: 'Too many requests. Wait a minute and try again.' };

async function hostedEvent(host: string) {
  await service.saveProfile(host);
  return service.createEvent(host);
}

/** How many of `count` calls made at once were answered, and the refusals of the rest. */
async function burst(count: number, call: () => Promise<unknown>) {
  // Calls run one after another. A rejection from service.refusal is taken to mean that the call
  // was answered, hence the catch that turns it into undefined.
  let answered = 0;
  const refused: { code: string; message: string }[] = [];
  for (let index = 0; index < count; index += 1) {
    const refusal = await service.refusal(call()).catch(() => undefined);
    if (refusal) refused.push(refusal);
    else answered += 1;
  }
  return { answered, refused };
}

describe('what an account may call', () => {
  it('meets a burst of 150 changes with the limit, leaves the rest no receipt and refills in time', async () => {
    const eventId = await hostedEvent('eager-host');
    const saveRoom = () => service.mutate('eager-host', 'saveRoom', { eventId, roomId: 'r', password: 'p' });
    const { answered, refused } = await burst(150, saveRoom);
    // Two changes made the host and the event.
    expect(answered).toBe(98);
    expect(new Set(refused.map((refusal) => JSON.stringify(refusal)))).toEqual(
      new Set([JSON.stringify(tooMany)]),
    );
    // The 2 setup changes and the 98 answered ones make 100 receipts; the 52 refused calls add
    // none.
    const receipts = await service.db.query('SELECT 1 FROM receipts WHERE uid = $1', ['eager-host']);
    expect(receipts).toHaveLength(100);
    const other = await hostedEvent('calm-host');
    await service.mutate('calm-host', 'saveRoom', { eventId: other, roomId: 'r', password: 'p' });
    service.now += minute;
    // One minute refills 60 changes at the steady rate, not the whole burst of 100, so the 61st
    // call is refused.
    expect((await burst(61, saveRoom)).answered).toBe(60);
  });

  it('counts refused changes and repeats too', async () => {
    await service.saveProfile('stubborn');
    const requestId = newRequestId();
    await service.mutate('stubborn', 'start', { eventId: 'missing' }, requestId).catch(() => undefined);
    const { answered, refused } = await burst(120, () =>
      service.mutate('stubborn', 'start', { eventId: 'missing' }, requestId),
    );
    expect(answered).toBe(0);
    // The profile and the first start use 2 of 100. The next 98 repeats are refused for the
    // missing event, and the last 22 of 120 for the spent allowance.
    expect(refused.filter((refusal) => refusal.code === 'resource-exhausted')).toHaveLength(22);
  });

  it('lets an account read at the app’s pace but not harvest at machine speed', async () => {
    const eventId = await hostedEvent('listed-host');
    await service.saveProfile('harvester');
    const { answered, refused } = await burst(310, () => service.call('harvester', 'detail', { eventId }));
    expect(answered).toBe(300);
    expect(refused).toEqual(Array.from({ length: 10 }, () => tooMany));
    expect(await service.detail('listed-host', eventId)).toBeDefined();
  });

  it('keeps a change’s receipt for a day, long enough for any retry, and sweeps it after', async () => {
    await service.saveProfile('once-host');
    const requestId = newRequestId();
    const eventId = await hostedEvent('once-host');
    const saveRoom = () =>
      service.mutate('once-host', 'saveRoom', { eventId, roomId: 'r', password: 'p' }, requestId);
    await saveRoom();
    const kept = () => service.db.query('SELECT 1 FROM receipts WHERE request_id = $1', [requestId]);
    // One millisecond short of a day the receipt must survive the sweep; the step below lands
    // exactly on 24 hours, where it goes.
    service.now += 24 * hour - 1;
    await runSchedule(service.context);
    expect(await kept()).toHaveLength(1);
    service.now += 1;
    await runSchedule(service.context);
    expect(await kept()).toEqual([]);
    expect(await service.db.query('SELECT 1 FROM allowances WHERE uid = $1', ['once-host'])).toEqual([]);
  });
});
