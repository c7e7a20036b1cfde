import type { PhraseRow } from '../phrases';

/** The host's track record, the answers to published results and the host's replies. */
export const trustPhrases: readonly PhraseRow[] = [
  ['The time to answer these results is over.', 'এই ফলাফলের উত্তর দেওয়ার সময় শেষ।'],
  ['Results are not published yet.', 'ফলাফল এখনও প্রকাশ হয়নি।'],
  ['Only players of this event can answer its results.', 'শুধু এই ইভেন্টের প্লেয়াররাই ফলাফলের উত্তর দিতে পারবেন।'],
  ['Choose what is wrong with the results.', 'ফলাফলে কী ভুল আছে তা বেছে নিন।'],
  ['This player has not reported a problem.', 'এই প্লেয়ার কোনো সমস্যা জানাননি।'],
  ['This report has already been answered.', 'এই রিপোর্টের উত্তর আগেই দেওয়া হয়েছে।'],
  ['Keep the note within 200 characters.', 'নোট ২০০ অক্ষরের মধ্যে রাখুন।'],
  ['Write a reply of up to 200 characters.', '২০০ অক্ষরের মধ্যে একটি উত্তর লিখুন।'],
  ['Note', 'নোট'],
  ['Reply', 'উত্তর'],
];
