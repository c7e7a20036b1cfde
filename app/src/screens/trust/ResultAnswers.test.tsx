import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonObject } from '@tavrio/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, fakeService, playerJson, renderWithService, tournament } from '../../test/eventFixtures';
import { EventDetailScreen } from '../eventDetail/EventDetailScreen';

const hour = 3_600_000;
const report = { uid: 'p2', reason: 'wrong_kills', note: 'I had 3 kills', reply: null };

function answersJson(viewer: string, extra: JsonObject = {}): JsonObject {
  const sees = viewer === 'host' || viewer === 'p2';
  return {
    confirmed: 1,
    players: 3,
    reported: 1,
    closesAt: Date.now() + hour,
    mine: viewer === 'p1' ? 'confirmed' : viewer === 'p2' ? 'reported' : null,
    reports: sees ? [report] : [],
    ...extra,
  };
}

/** Ended results of p1, p2 and p3, one confirmation and p2's report, as `viewer` is sent them. */
function endedEvent(viewer: string, extra: JsonObject = {}) {
  return tournament({
    status: 'ended',
    startedAt: Date.now() - 2 * hour,
    players: {
      p1: playerJson('p1', { rank: 1, kills: 2, coins: 10 }),
      p2: playerJson('p2', { rank: 2, kills: 0, coins: 0 }),
      p3: playerJson('p3', { rank: 3, kills: 0, coins: 0 }),
    },
    resultAnswers: answersJson(viewer),
    ...extra,
  });
}

async function renderFor(viewer: string, extra: JsonObject = {}) {
  const service = fakeService(viewer, { event: endedEvent(viewer, extra) });
  await renderWithService(<EventDetailScreen eventId="ev1" />, service);
  return service;
}

const row = (gameName: string) => screen.getByRole('listitem', { name: gameName });

beforeEach(() => localStorage.clear());

describe('answers to published results', () => {
  it.each([
    ['the host', 'host', true, false],
    ['the reporter', 'p2', true, true],
    ['another player', 'p3', false, true],
    ['an outsider', 'stranger', false, false],
  ])('shows %s the count, the report only where it is theirs to read', async (_, viewer, reads, answers) => {
    await renderFor(viewer);
    expect(screen.getByText('Confirmed by 1 of 3')).toBeTruthy();
    expect(screen.getByText('1 reported a problem')).toBeTruthy();
    expect(within(row('Gamer p2')).queryByText('I had 3 kills') !== null).toBe(reads);
    expect(screen.queryByRole('button', { name: /Report a problem|Change report/ }) !== null).toBe(answers);
  });

  it('sends a confirmation from a player who has not answered', async () => {
    const service = await renderFor('p3');
    await act(async () => fireEvent.click(button('Confirm results')));
    expect(service.mutate).toHaveBeenCalledWith('confirmResults', { eventId: 'ev1' }, expect.any(String));
  });

  it('sends a report with its reason and trimmed note', async () => {
    const service = await renderFor('p3');
    fireEvent.click(button('Report a problem'));
    expect(button('Send report').disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Did not play' }));
    fireEvent.change(screen.getByLabelText('Note for the host (optional)'), { target: { value: ' Away ' } });
    await act(async () => fireEvent.click(button('Send report')));
    expect(service.mutate).toHaveBeenCalledWith(
      'reportProblem',
      { eventId: 'ev1', reason: 'did_not_play', note: 'Away' },
      expect.any(String),
    );
  });

  it('lets the host reply once to a report', async () => {
    const service = await renderFor('host');
    fireEvent.click(within(row('Gamer p2')).getByRole('button', { name: 'Reply' }));
    fireEvent.change(screen.getByLabelText('Your reply'), { target: { value: 'Checked the replay.' } });
    await act(async () => fireEvent.click(button('Send reply')));
    expect(service.mutate).toHaveBeenCalledWith(
      'replyToReport',
      { eventId: 'ev1', playerId: 'p2', reply: 'Checked the replay.' },
      expect.any(String),
    );
  });

  it('offers no reply under a report already answered', async () => {
    await renderFor('host', {
      resultAnswers: answersJson('host', { reports: [{ ...report, reply: 'Checked.' }] }),
    });
    expect(within(row('Gamer p2')).getByText('Checked.')).toBeTruthy();
    expect(within(row('Gamer p2')).queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(within(row('Gamer p1')).queryByLabelText('Reported a problem')).toBeNull();
  });

  it('takes no answers once the window has closed', async () => {
    await renderFor('p3', { resultAnswers: answersJson('p3', { closesAt: Date.now() - 1 }) });
    expect(screen.getByText('The time to answer these results is over.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm results' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
  });
});
