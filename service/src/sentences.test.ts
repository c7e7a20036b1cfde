import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  killsError,
  laterPhraseLists,
  maxPlayersError,
  numberError,
  placementsError,
  pointTableError,
  registerPhrases,
  reportNoteError,
  reportReplyError,
  requiredText,
  teamNameError,
  translate,
} from '@tavrio/core';
import { fieldLabels, invalid, outOfRange, required, sentences } from './errors';

// The app knows a later screen's rows once that screen has loaded, and shows these sentences there.
laterPhraseLists.forEach(registerPhrases);

/** Every rule message the service borrows from the shared input rules, with the labels it passes. */
const ruleMessages = [
  requiredText('', 'Real name', { min: 2, max: 60 }),
  requiredText('', 'Game name', { min: 2, max: 30 }),
  requiredText('', 'Tournament name', { min: 3, max: 70 }),
  requiredText('', 'Locality', { min: 2, max: 80 }),
  requiredText('', 'Room ID', { min: 1, max: 30 }),
  requiredText('', 'Password', { min: 1, max: 60 }),
  numberError('', 2, 52),
  numberError('', 0, 100000),
  numberError('', 0, 51),
  maxPlayersError('3', 'duo'),
  maxPlayersError('6', 'squad'),
  killsError('solo', [1]),
  teamNameError('x'),
  pointTableError([]),
  pointTableError([1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  placementsError([], 1),
  numberError('', 0, 100),
  'Enter your 5–20 digit game ID.',
  'Enter your 10–11 digit phone number.',
  reportNoteError('n'.repeat(201)),
  reportReplyError(''),
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('service sentences', () => {
  it.each([
    ...Object.values(sentences),
    ...fieldLabels.flatMap((label) => [
      required(label).message,
      invalid(label).message,
      outOfRange(label, 1766146860001, 1797768060000).message,
    ]),
    ...ruleMessages,
  ])('the app can show %j in Bangla', (sentence) => {
    const bangla = translate('bn', sentence!);
    expect(bangla).not.toBe(sentence);
    // Names that stay in Latin letters aside, no English is left, labels included.
    expect(bangla.replace(/JPEG|Duo|Squad|Google|KB|ID/g, '')).not.toMatch(/[A-Za-z]{2,}/);
  });

  it('refuses only with the sentences above, never a text written in place', () => {
    const written = sourceFiles(import.meta.dirname).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /(?:refuse\([^,]+,|ServiceError\([^,]+,|CountedRefusal\([^,]+,)\s*(['"`])/g,
        ),
      ].map((found) => `${file}: ${found[0]}`),
    );
    expect(written.filter((line) => !line.includes('errors.ts'))).toEqual([]);
  });
});
