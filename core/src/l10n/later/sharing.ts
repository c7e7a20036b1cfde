import type { PhraseRow } from '../phrases';

/** Sharing an ended event's standings as a picture. */
export const sharingPhrases: readonly PhraseRow[] = [
  ['Share results', 'ফলাফল শেয়ার করুন'],
  ['Results picture saved. The link is copied.', 'ফলাফলের ছবি সেভ হয়েছে। লিংক কপি হয়েছে।'],
  ['Results picture saved.', 'ফলাফলের ছবি সেভ হয়েছে।'],
  ['The results picture could not be made.', 'ফলাফলের ছবি তৈরি করা যায়নি।'],
  ['Top {count} of {max}', '{max} জনের মধ্যে সেরা {count} জন'],
];
