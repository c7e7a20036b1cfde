import type { PhraseRow } from '../phrases';

/** The page a shared event link shows before sign-in. */
export const publicEventPhrases: readonly PhraseRow[] = [
  ['Join this event', 'এই ইভেন্টে জয়েন করুন'],
  ['How to join', 'কীভাবে জয়েন করবেন'],
  ['Host', 'হোস্ট'],
  [
    'Get a join key from the host, then sign in and join with it.',
    'হোস্টের কাছ থেকে জয়েন কোড নিন, তারপর সাইন ইন করে সেই কোড দিয়ে জয়েন করুন।',
  ],
  [
    'Sign in, then join with a key from the host or ask the host to let you in.',
    'সাইন ইন করুন, তারপর হোস্টের দেওয়া জয়েন কোড দিয়ে জয়েন করুন অথবা হোস্টের কাছে জয়েনের অনুরোধ পাঠান।',
  ],
];
