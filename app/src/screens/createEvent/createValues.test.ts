import { describe, expect, it } from 'vitest';
import { initialScoring } from '../../forms/scoringForm';
import {
  draftOf,
  formFrom,
  formProblems,
  initialForm,
  payloadOf,
  startProblem,
  tooSoon,
  type CreateForm,
} from './createValues';

const now = new Date('2026-12-19T12:00:00Z');

const filled: CreateForm = {
  texts: {
    title: ' Friday Clash ',
    location: 'Dhaka',
    maxPlayers: '৪৮',
    joinCoins: ' +২০',
    perKillCoins: '5',
  },
  mode: 'squad',
  map: 'Kalahari',
  startsAt: new Date(now.getTime() + 3_600_000),
  scoring: initialScoring,
  requestsOpen: false,
};

describe('startProblem', () => {
  it.each([
    ['no time chosen', undefined, tooSoon],
    ['a time in the past', new Date(now.getTime() - 1), tooSoon],
    ['exactly a minute ahead', new Date(now.getTime() + 60_000), tooSoon],
    ['a minute and a second ahead', new Date(now.getTime() + 61_000), undefined],
  ])('judges %s', (_, startsAt, expected) => expect(startProblem(startsAt, now)).toBe(expected));
});

describe('payloadOf', () => {
  it('sends trimmed texts and the numbers read from Bangla digits, in the service’s order', () => {
    const payload = payloadOf(filled);
    expect(payload).toEqual({
      title: 'Friday Clash',
      location: 'Dhaka',
      maxPlayers: 48,
      joinCoins: 20,
      perKillCoins: 5,
      map: 'Kalahari',
      mode: 'squad',
      startsAt: filled.startsAt!.getTime(),
      hostConsent: true,
      policyVersion: '2026-10-29',
    });
    // The request identifier is bound to the payload's text, so the order is part of it.
    expect(Object.keys(payload).join()).toBe(
      'title,location,maxPlayers,joinCoins,perKillCoins,map,mode,startsAt,hostConsent,policyVersion',
    );
  });
});

describe('payloadOf with scoring and requests', () => {
  it.each([
    ['kills only, requests closed', initialScoring, false, {}],
    [
      'placement and kills, requests open',
      { ...initialScoring, kind: 'common' as const, perKill: '2' },
      true,
      {
        scoring: { kind: 'placement', table: [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0], perKill: 2 },
        requestsOpen: true,
      },
    ],
  ])('sends %s after the consent', (_, scoring, requestsOpen, added) => {
    const payload = payloadOf({ ...filled, scoring, requestsOpen });
    expect(payload).toEqual({ ...payloadOf(filled), ...added });
    expect(Object.keys(payload).slice(10)).toEqual(Object.keys(added));
  });
});

describe('draftOf and formFrom', () => {
  it('keep the numbers as typed and bring every value back', () => {
    const draft = draftOf(filled);
    expect(draft.maxPlayers).toBe('৪৮');
    expect(formFrom(draft)).toEqual({ ...filled, texts: { ...filled.texts, title: 'Friday Clash' } });
  });

  it('bring back a custom table with its points per kill and the requests switch', () => {
    const scored: CreateForm = {
      ...filled,
      scoring: { kind: 'custom', perKill: '২', table: ['15', ...initialScoring.table.slice(1)] },
      requestsOpen: true,
    };
    expect(formFrom(draftOf(scored))).toMatchObject({ scoring: scored.scoring, requestsOpen: true });
  });

  it('show a recovered payload’s placement scoring as the common table', () => {
    const { scoring } = formFrom(payloadOf({ ...filled, scoring: { ...initialScoring, kind: 'common' } }));
    expect(scoring).toEqual({ ...initialScoring, kind: 'common' });
  });

  it('turn the numbers of a sent payload into their text and keep first values for what is missing', () => {
    const form = formFrom({
      title: 'Night Cup',
      maxPlayers: 24,
      joinCoins: null,
      mode: 'Duo',
      startsAt: 1.5,
    });
    expect(form.texts).toEqual({ ...initialForm.texts, title: 'Night Cup', maxPlayers: '24' });
    expect([form.mode, form.map, form.startsAt]).toEqual(['solo', 'Bermuda', undefined]);
  });
});

describe('formProblems', () => {
  it('names each field that fails its rule', () => {
    const problems = formProblems({
      ...initialForm,
      mode: 'duo',
      texts: { title: 'ab', location: 'D', maxPlayers: '7', joinCoins: '1.5', perKillCoins: '100001' },
    });
    expect(problems).toEqual({
      title: 'Tournament name must have 3–70 characters.',
      location: 'Locality must have 2–80 characters.',
      maxPlayers: 'Use a multiple of 2 players for Duo.',
      joinCoins: 'Enter a whole number from 0 to 100000.',
      perKillCoins: 'Enter a whole number from 0 to 100000.',
    });
    expect(formProblems(filled)).toEqual({});
  });
});
