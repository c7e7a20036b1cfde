import type { PhraseRow } from '../phrases';

/** What the screens say while they show answers kept on the device, or wait for the connection. */
export const offlinePhrases: readonly PhraseRow[] = [
  [
    'You are offline. Showing what was saved on this device.',
    'আপনি অফলাইনে আছেন। এই ডিভাইসে সেভ করা তথ্য দেখানো হচ্ছে।',
  ],
  [
    'You are offline. This will be sent when the connection is back.',
    'আপনি অফলাইনে আছেন। সংযোগ ফিরলে এটি পাঠানো হবে।',
  ],
];
