import { describe, expect, it } from 'vitest';
import {
  commonScoring,
  placementsError,
  pointTableError,
  readScoring,
  scoringError,
  teamStandings,
  type Scoring,
} from './scoring';

const common = { kind: 'placement', table: [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0], perKill: 1 } as const;

describe('pointTableError', () => {
  it.each<[string, number[], string | null]>([
    ['the common table', [...common.table], null],
    ['a flat table of zeros', Array<number>(12).fill(0), null],
    ['eleven places', [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0], 'Give points for 1st to 12th place.'],
    ['a place above 100', [101, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0], 'Enter a whole number from 0 to 100.'],
    ['a negative place', [12, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, -1], 'Enter a whole number from 0 to 100.'],
    ['a fraction', [12, 9.5, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0], 'Enter a whole number from 0 to 100.'],
    [
      'a worse place with more points',
      [12, 9, 10, 7, 6, 5, 4, 3, 2, 1, 0, 0],
      'A place cannot get more points than the place above it.',
    ],
  ])('judges %s', (_, table, expected) => {
    expect(pointTableError(table)).toBe(expected);
  });

  it('accepts the preset with one to 100 points a kill, not more', () => {
    expect(scoringError(commonScoring)).toBeNull();
    expect(scoringError({ ...common, perKill: 100 })).toBeNull();
    expect(scoringError({ ...common, perKill: 101 })).toBe('Enter a whole number from 0 to 100.');
  });
});

describe('readScoring', () => {
  it.each<[string, Parameters<typeof readScoring>[0], Scoring | undefined]>([
    ['nothing as kills only', undefined, { kind: 'kills' }],
    ['null as kills only', null, { kind: 'kills' }],
    ['kills', { kind: 'kills' }, { kind: 'kills' }],
    [
      'a table',
      { kind: 'placement', table: [3, 2, 1], perKill: 2 },
      { kind: 'placement', table: [3, 2, 1], perKill: 2 },
    ],
    ['a table with text as not read', { kind: 'placement', table: ['3'], perKill: 2 }, undefined],
    ['an unknown kind as not read', { kind: 'medals' }, undefined],
    ['a number as not read', 4, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(readScoring(value)).toEqual(expected);
  });
});

describe('placementsError', () => {
  it.each<[number[], number, boolean]>([
    [[2, 1, 3], 3, true],
    [[1, 1, 3], 3, false],
    [[1, 2, 4], 3, false],
    [[0, 1, 2], 3, false],
    [[1, 2], 3, false],
  ])('places %j among %i teams: valid %s', (placements, count, valid) => {
    expect(placementsError(placements, count) === null).toBe(valid);
  });
});

describe('teamStandings', () => {
  it('adds placement points to kills times points per kill and ranks by points', () => {
    const standings = teamStandings(
      [
        { name: 'Alpha', placement: 1, kills: 2 },
        { name: 'Bravo', placement: 3, kills: 9 },
        { name: 'Charlie', placement: 2, kills: 0 },
      ],
      common,
    );
    expect(standings.map(({ name, points, rank }) => [name, points, rank])).toEqual([
      ['Bravo', 17, 1],
      ['Alpha', 14, 2],
      ['Charlie', 9, 3],
    ]);
  });

  it('breaks equal points by the better placement, then by more kills', () => {
    const flat = { kind: 'placement', table: Array<number>(12).fill(0), perKill: 1 } as const;
    const standings = teamStandings(
      [
        { name: 'Late', placement: 3, kills: 4 },
        { name: 'Early', placement: 1, kills: 4 },
        { name: 'Fewer', placement: 2, kills: 3 },
      ],
      flat,
    );
    expect(standings.map(({ name, rank }) => [name, rank])).toEqual([
      ['Early', 1],
      ['Late', 2],
      ['Fewer', 3],
    ]);
    const byKills = teamStandings(
      [
        { name: 'Few', placement: 1, kills: 1 },
        { name: 'Many', placement: 1, kills: 3 },
      ],
      { kind: 'placement', table: [5, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], perKill: 0 },
    );
    expect(byKills.map(({ name, rank }) => [name, rank])).toEqual([
      ['Many', 1],
      ['Few', 2],
    ]);
  });

  it('gives places past the table no points', () => {
    const [only] = teamStandings([{ name: 'Last', placement: 20, kills: 2 }], common);
    expect(only).toMatchObject({ points: 2, rank: 1 });
  });
});
