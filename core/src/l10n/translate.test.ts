import { describe, expect, it } from 'vitest';
import { participationTerms, policiesEffective, privacySections, termsSections } from './policies';
import { laterPhraseLists } from './later/index';
import { phraseTable, registerPhrases, translate } from './translate';

const firstKeys = phraseTable().map(([key]) => key);
const laterKeys = laterPhraseLists.flat().map(([key]) => key);
laterPhraseLists.forEach(registerPhrases);
const banglaPhrases = phraseTable();
const bangla = new Map(banglaPhrases);
const placeholders = (text: string) => [...text.matchAll(/\{([a-zA-Z]+)\}/g)].map((found) => found[1]);

describe('phrase table', () => {
  it('has distinct keys, also across the lists of later screens', () => {
    expect(bangla.size).toBe(banglaPhrases.length);
    expect(new Set([...firstKeys, ...laterKeys]).size).toBe(firstKeys.length + laterKeys.length);
  });

  it('translates the rows of a later screen, templates included, once they are registered', () => {
    expect(translate('bn', 'Teams left: 3')).toBe('Teams left: 3');
    registerPhrases([
      ['Teams left: {count}', 'বাকি দল: {count}'],
      ['Retry', 'not this'],
    ]);
    expect(translate('bn', 'Teams left: 3')).toBe('বাকি দল: 3');
    expect(translate('bn', 'Retry')).toBe(bangla.get('Retry'));
  });

  it('answers every row, the policy bodies in their places among the first 279', () => {
    for (const [key, value] of banglaPhrases) expect(translate('bn', key), key).toBe(value);
    const section = (heading: string) =>
      [...privacySections, ...termsSections].find((s) => s.heading === heading)!;
    const bodyRows = [21, ...Array.from({ length: 11 }, (_, i) => 233 + i)];
    const bodyHeadings = [
      'Notifications and language',
      'Local play only',
      'Information we use',
      'Who can see it',
      'Photos and device storage',
      'Storage and retention',
      'Your choices',
      'Host responsibilities',
      'Player responsibilities',
      'Coins and results',
      'Platform responsibility',
      'Independent community',
    ];
    expect(bodyRows.map((row) => banglaPhrases[row - 1]![0])).toEqual(
      bodyHeadings.map((h) => section(h).body),
    );
    expect(banglaPhrases[278]![0]).toBe('I understand my account and data will be deleted forever.');
  });

  it('keeps each placeholder of a key in its value and adds none', () => {
    for (const [key, value] of banglaPhrases) {
      expect(placeholders(value).sort(), key).toEqual(placeholders(key).sort());
    }
  });

  it('translates every row, leaving only names and digits in Latin script', () => {
    for (const [key, value] of banglaPhrases) {
      expect(value.trim(), key).not.toBe('');
      expect(value, key).not.toBe(key);
      expect(value, key).toMatch(/[\u0980-\u09FF]/);
      // Fixed numbers are written in Bangla digits; the example phone number stays as typed.
      expect(value.replace('01712345678', ''), key).not.toMatch(/[0-9]/);
    }
  });

  it('holds every policy heading, and every policy body in Bangla', () => {
    for (const section of [...privacySections, ...termsSections]) {
      expect(bangla.has(section.heading), section.heading).toBe(true);
      expect(translate('bn', section.body), section.heading).toMatch(/[\u0980-\u09FF]/);
      expect(translate('en', section.body)).toBe(section.body);
    }
    expect(translate('bn', participationTerms.body)).toMatch(/^Tavrio /);
    expect(translate('bn', termsSections[1]!.body)).toContain(bangla.get('Rank'));
  });

  it('writes the word for rank with the zero width joiner', () => {
    expect(bangla.get('Rank')).toBe('র\u200D্যাঙ্ক');
    expect(translate('bn', 'Rank #2 · 5 kills · 50 coins')).toBe('র\u200D্যাঙ্ক #2 · 5 কিল · 50 কয়েন');
  });
});

describe('translate', () => {
  it.each(['Live now', 'In 5 min', 'Remove Rahim?', 'anything at all'])(
    'leaves %j unchanged in English',
    (text) => expect(translate('en', text)).toBe(text),
  );

  it.each([
    ['Live now', 'এখন লাইভ'],
    ['In 5 min', '5 মিনিট পর'],
    ['In ১২ hr', '১২ ঘণ্টা পর'],
    ['In 3 days', '3 দিন পর'],
    ['In -1 min', 'In -1 min'],
    ['In 1.5 hr', 'In 1.5 hr'],
    ['In 1,000 days', 'In 1,000 days'],
    ['12 kills · 60 coins', '12 কিল · 60 কয়েন'],
    ['5 join coins', 'এন্ট্রি 5 কয়েন'],
    ['5 coins', '5 কয়েন'],
    ['Real name must have 2–60 characters.', 'আসল নাম 2–60 অক্ষরের মধ্যে দিন।'],
    ['Nickname must have 2–60 characters.', 'Nickname 2–60 অক্ষরের মধ্যে দিন।'],
    ['Real name must have 2-60 characters.', 'Real name must have 2-60 characters.'],
    ['Join key is invalid.', 'জয়েন কোড ঠিক নেই।'],
    ['Event time is required.', 'ইভেন্টের সময় লিখুন।'],
    ['Remove Rahim?', 'Rahim-কে বাদ দেবেন?'],
    ['Remove Rahim', 'Rahim-কে বাদ দিন'],
    ['Remove Who? Me?', 'Who? Me-কে বাদ দেবেন?'],
    ['Free Fire · Solo', 'Free Fire · সোলো'],
    ['Free Fire · Solo · Kalahari · Mirpur 10', 'Free Fire · সোলো · কালাহারি · Mirpur 10'],
    ['Free Fire · Solo · Moon · Mirpur', 'Free Fire · সোলো · Moon · Mirpur'],
    [`Effective ${policiesEffective}`, '2026-10-29 থেকে চালু'],
    ['Password: a\nb', 'পাসওয়ার্ড: a\nb'],
    ['Live now ', 'Live now '],
    ['This event is full', 'This event is full'],
    ['Some service sentence we do not know.', 'Some service sentence we do not know.'],
  ])('turns %j into %j', (text, expected) => expect(translate('bn', text)).toBe(expected));

  it.each([
    ['Remove Cash$$?', 'Cash$$-কে বাদ দেবেন?'],
    ['Room ID: 12$&3', 'রুম ID: 12$&3'],
    ['Remove a$`b', 'a$`b-কে বাদ দিন'],
    ["Password: x$'y", "পাসওয়ার্ড: x$'y"],
  ])('inserts the replacement patterns in %j as they were typed', (text, expected) =>
    expect(translate('bn', text)).toBe(expected),
  );

  it('does not fill a placeholder written inside an earlier capture', () => {
    expect(translate('bn', 'Free Fire · Solo · {location} · Mirpur')).toBe(
      'Free Fire · সোলো · {location} · Mirpur',
    );
  });
});
