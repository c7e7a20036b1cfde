import { describe, expect, it } from 'vitest';
import { phraseTable } from './translate';

/**
 * Bangla texts fixed for these keys, code point by code point: য় is sometimes the one code point U+09DF
 * and sometimes য with a nukta (U+09AF U+09BC), which look alike but are not found by a search for the other.
 */
const givenTexts: readonly (readonly [english: string, bangla: string])[] = [
  ['In {count} min', '{count} মিনিট পর'],
  ['In {count} hr', '{count} ঘণ্টা পর'],
  ['In {count} days', '{count} দিন পর'],
  ['{kills} kills', '{kills} কিল'],
  ['{coins} coins', '{coins} কয়েন'],
  ['{label} must have {min}–{max} characters.', '{label} {min}–{max} অক্ষরের মধ্যে দিন।'],
  ['{label} is required.', '{label} লিখুন।'],
  ['{label} must be between {min} and {max}.', '{label} {min} থেকে {max}-এর মধ্যে দিন।'],
  ['{label} is invalid.', '{label} ঠিক নেই।'],
  ['Enter a whole number from {min} to {max}.', '{min} থেকে {max}-এর মধ্যে একটা সংখ্যা দিন।'],
  ['{coins} join coins', 'এন্ট্রি {coins} কয়েন'],
  ['{coins} coins / kill', 'প্রতি কিলে {coins} কয়েন'],
  ['{count}/{max} players', '{count}/{max} জন'],
  ['{kills} kills · {coins} coins', '{kills} কিল · {coins} কয়েন'],
  ['{coins} reward coins', '{coins} কয়েন জিতেছেন'],
  ['Rank #{rank} · {kills} kills · {coins} coins', 'র\u200D্যাঙ্ক #{rank} · {kills} কিল · {coins} কয়েন'],
  ['{join} join coins · {kill} coins per kill', 'এন্ট্রি {join} কয়েন · প্রতি কিলে {kill} কয়েন'],
  ['Room ID: {id}', 'রুম ID: {id}'],
  ['Password: {password}', 'পাসওয়ার্ড: {password}'],
  ['ID {id}', 'আইডি {id}'],
  ['Players · {count}', 'প্লেয়ার · {count}'],
  ['Remove {name}?', '{name}-কে বাদ দেবেন?'],
  ['Remove {name}', '{name}-কে বাদ দিন'],
  ['Effective {date}', '{date} থেকে চালু'],
  ['Free Fire · Solo · {map} · {location}', 'Free Fire · সোলো · {map} · {location}'],
  ['Choose a JPEG photo smaller than 180 KB.', '১৮০ KB-এর ছোট একটা JPEG ছবি দিন।'],
  ['Choose a start time at least one minute from now.', 'এখন থেকে অন্তত ১ মিনিট পরের সময় দিন।'],
  [
    'Total kills cannot exceed the number of players minus one for a single solo match.',
    'সোলো ম্যাচে মোট কিল প্লেয়ার সংখ্যার চেয়ে অন্তত ১টা কম হবে।',
  ],
  ['Enter your 5–20 digit game ID.', '৫–২০ সংখ্যার গেম ID দিন।'],
  ['Enter your 10–11 digit phone number.', '১০–১১ সংখ্যার ফোন নম্বর দিন (যেমন 01712345678)।'],
  ['Use a multiple of 2 players for Duo.', 'Duo-তে প্লেয়ার সংখ্যা জোড় হতে হবে (যেমন ৪৮)।'],
  ['Use a multiple of 4 players for Squad.', 'Squad-এ প্লেয়ার সংখ্যা ৪-এর গুণিতক হতে হবে (যেমন ৪৮)।'],
  ['Enter the 6-digit code from the host.', 'হোস্টের দেওয়া ৬ সংখ্যার কোডটা দিন।'],
  ['Too many wrong codes. Try again in 15 minutes.', 'অনেকবার ভুল কোড দিয়েছেন। ১৫ মিনিট পরে আবার চেষ্টা করুন।'],
  ['Bermuda', 'বারমুডা'],
  ['Purgatory', 'পারগেটরি'],
  ['Kalahari', 'কালাহারি'],
  ['Alpine', 'আলপাইন'],
  ['NeXTerra', 'নেক্সটেরা'],
  ['Continue', 'চালিয়ে যান'],
];

const codePoints = (text: string) => [...text].map((point) => point.codePointAt(0)!.toString(16));

describe('phrase table', () => {
  it.each(givenTexts)('writes %j exactly as fixed', (english, bangla) => {
    expect(codePoints(new Map(phraseTable()).get(english) ?? '')).toEqual(codePoints(bangla));
  });

  it('writes য় as U+09DF where the fixed texts do', () => {
    const bangla = new Map(phraseTable());
    for (const key of ['Continue', '{kills} kills · {coins} coins', 'Password: {password}'])
      expect(bangla.get(key), key).toContain('\u09DF');
  });
});
