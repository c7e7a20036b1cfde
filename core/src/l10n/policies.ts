import { policyVersion } from '../protocol';
import { rank } from './banglaWords';
import { registerPolicyBodies } from './translate';

/**
 * The built-in privacy policy and terms of use. Each body carries its Bangla beside it and joins the
 * phrase table as this module loads, so the long texts load with the screens that show them.
 */

export interface PolicySection {
  readonly heading: string;
  readonly body: string;
  readonly bangla: string;
}

/** The consent a client sends names the same date the policies show. */
export const policiesEffective = policyVersion;

export const privacySections: readonly PolicySection[] = [
  {
    heading: 'Information we use',
    body: 'Google sign-in identifies your account. We store your real name, phone number, game name, game ID, profile photo, event activity, participation consent and tournament results in Firebase. Your phone is self-reported; this app does not verify it.',
    bangla:
      'Google সাইন ইন দিয়ে আপনার অ্যাকাউন্ট চেনা হয়। আপনার আসল নাম, ফোন নম্বর, গেমের নাম, গেম ID, প্রোফাইল ছবি, ইভেন্টের কার্যকলাপ, অংশগ্রহণের সম্মতি ও টুর্নামেন্টের ফলাফল আমরা Firebase-এ সংরক্ষণ করি। ফোন নম্বরটি আপনার নিজের দেওয়া; এই অ্যাপ তা যাচাই করে না।',
  },
  {
    heading: 'Who can see it',
    body: 'Signed-in users can see tournament details and results. When you host, your name, profile photo and full contact number are displayed so players can request a key. When you join, your real name, game name, game ID and phone with only the first two and last four digits visible appear in the roster and results. Your private profile and full player phone number are not shared with other players.',
    bangla:
      'সাইন ইন করা ব্যবহারকারীরা টুর্নামেন্টের বিস্তারিত ও ফলাফল দেখতে পান। আপনি হোস্ট করলে আপনার নাম, প্রোফাইল ছবি ও পুরো ফোন নম্বর দেখানো হয়, যাতে প্লেয়াররা কোড চাইতে পারেন। আপনি জয়েন করলে প্লেয়ার তালিকা ও ফলাফলে আপনার আসল নাম, গেমের নাম, গেম ID এবং শুধু প্রথম দুই ও শেষ চার অঙ্ক দেখা যায় এমন ফোন নম্বর দেখা যায়। আপনার ব্যক্তিগত প্রোফাইল ও প্লেয়ার হিসেবে দেওয়া পুরো ফোন নম্বর অন্য প্লেয়ারদের সঙ্গে শেয়ার করা হয় না।',
  },
  {
    heading: 'Photos and device storage',
    body: 'Your Google photo can be used, or you can select a JPEG from your device. We request photo access only when you choose a photo. Account-specific form drafts are saved on your device to recover interrupted edits and cleared when you sign out. Avoid using a shared or untrusted device.',
    bangla:
      'আপনার Google ছবি ব্যবহার করা যায়, অথবা ডিভাইস থেকে একটি JPEG বেছে নিতে পারেন। আপনি ছবি বাছার সময়েই শুধু আমরা ছবির অনুমতি চাই। অসম্পূর্ণ এডিট ফিরিয়ে আনতে অ্যাকাউন্টভিত্তিক ফর্মের খসড়া আপনার ডিভাইসে সেভ থাকে এবং সাইন আউট করলে মুছে যায়। শেয়ার করা বা অবিশ্বস্ত ডিভাইস ব্যবহার এড়িয়ে চলুন।',
  },
  {
    heading: 'Storage and retention',
    body: 'Firebase processes authentication and app data. Profiles, event snapshots, results and action receipts remain stored until removed by the service operator. Editing a profile does not rewrite previously published event history. Signing out clears local drafts; it does not delete your cloud account or history.',
    bangla:
      'Firebase সাইন ইন ও অ্যাপের তথ্য প্রক্রিয়া করে। প্রোফাইল, ইভেন্টের স্ন্যাপশট, ফলাফল ও কাজের রসিদ সেবা পরিচালনাকারী মুছে না দেওয়া পর্যন্ত সংরক্ষিত থাকে। প্রোফাইল এডিট করলে আগে প্রকাশিত ইভেন্টের ইতিহাস বদলায় না। সাইন আউট করলে ডিভাইসের খসড়া মুছে যায়; এতে আপনার ক্লাউড অ্যাকাউন্ট বা ইতিহাস মোছে না।',
  },
  {
    heading: 'Notifications and language',
    body: 'Your language choice is saved on this device. If you enable device notifications, Firebase stores a private push token linked to your account and language so it can deliver match updates. Push messages do not include phone numbers, room passwords or other personal details. Your notification inbox stays available when device alerts are off. You can turn device notifications off from Notifications; signing out removes this device registration when the network is available.',
    bangla:
      'আপনার বেছে নেওয়া ভাষা এই ডিভাইসে সেভ থাকে। ডিভাইস নোটিফিকেশন চালু করলে ম্যাচের আপডেট পৌঁছে দিতে Firebase আপনার অ্যাকাউন্ট ও ভাষার সঙ্গে যুক্ত একটি ব্যক্তিগত পুশ টোকেন সংরক্ষণ করে। পুশ মেসেজে ফোন নম্বর, রুমের পাসওয়ার্ড বা অন্য কোনো ব্যক্তিগত তথ্য থাকে না। ডিভাইস অ্যালার্ট বন্ধ থাকলেও আপনার নোটিফিকেশন ইনবক্স দেখা যায়। নোটিফিকেশন থেকে ডিভাইস নোটিফিকেশন বন্ধ করতে পারেন; নেটওয়ার্ক থাকলে সাইন আউট করার সময় এই ডিভাইসের রেজিস্ট্রেশন মুছে যায়।',
  },
  {
    heading: 'Your choices',
    body: 'You can edit your profile and stop using the service at any time. Do not publish contact information you do not want event participants to see. Never upload another person’s photo or contact details without permission. Google and Firebase also process data under their own privacy policies.',
    bangla:
      'আপনি যেকোনো সময় প্রোফাইল এডিট করতে এবং সেবাটি ব্যবহার বন্ধ করতে পারেন। ইভেন্টের অংশগ্রহণকারীরা দেখুক চান না, এমন যোগাযোগের তথ্য প্রকাশ করবেন না। অনুমতি ছাড়া কখনো অন্য কারও ছবি বা যোগাযোগের তথ্য আপলোড করবেন না। Google ও Firebase-ও নিজেদের গোপনীয়তা নীতি অনুযায়ী তথ্য প্রক্রিয়া করে।',
  },
];

export const termsSections: readonly PolicySection[] = [
  {
    heading: 'Local play only',
    body: 'Tavrio is a community platform for local Free Fire games played for fun. Coins are virtual score labels with no cash value and cannot be bought, sold, transferred or redeemed in this app. We do not promote real-money gaming, betting or wagering. Any lawful offline gift or contribution is arranged solely between you and the host. Tavrio does not collect, hold, pay or guarantee it. You are responsible for deciding whether to participate. The host controls room access and reports results. Your real name, game name, game ID and masked phone number will be visible in the player list and results. Do not share a key publicly.',
    bangla:
      'Tavrio মজার জন্য খেলা স্থানীয় Free Fire গেমের একটি কমিউনিটি প্ল্যাটফর্ম। কয়েন হলো ভার্চুয়াল স্কোর, এর কোনো আর্থিক মূল্য নেই; এই অ্যাপে কয়েন কেনা, বেচা, হস্তান্তর বা ভাঙানো যায় না। আমরা রিয়েল-মানি গেমিং, বাজি বা জুয়াকে উৎসাহ দিই না। বৈধ কোনো অফলাইন উপহার বা অবদান থাকলে তা শুধু আপনার ও হোস্টের মধ্যে ঠিক হয়। Tavrio তা সংগ্রহ, জমা, পরিশোধ বা নিশ্চিত করে না। অংশ নেবেন কি না, সে সিদ্ধান্ত আপনার। রুমে কে ঢুকবে তা হোস্ট ঠিক করেন এবং তিনিই ফলাফল জানান। প্লেয়ার তালিকা ও ফলাফলে আপনার আসল নাম, গেমের নাম, গেম ID এবং আংশিক লুকানো ফোন নম্বর দেখা যাবে। কোনো কোড প্রকাশ্যে শেয়ার করবেন না।',
  },
  {
    heading: 'Host responsibilities',
    body: 'Only create lawful, fair, local events for fun. Hosts must have permission to publish their contact details, share room credentials only with participants, use each join key once, and report accurate ranks and kills. Hosts may remove a player before results are published. Removal does not make a used key reusable.',
    bangla: `শুধু মজার জন্য বৈধ, ন্যায্য ও স্থানীয় ইভেন্ট তৈরি করুন। হোস্টের নিজের যোগাযোগের তথ্য প্রকাশের অনুমতি থাকতে হবে; রুমের তথ্য শুধু অংশগ্রহণকারীদের সঙ্গে শেয়ার করতে হবে, প্রতিটি জয়েন কোড একবারই ব্যবহার করতে হবে এবং সঠিক ${rank} ও কিল জানাতে হবে। ফলাফল প্রকাশের আগে হোস্ট কোনো প্লেয়ারকে বাদ দিতে পারেন। বাদ দিলেও ব্যবহার করা কোড আবার ব্যবহারযোগ্য হয় না।`,
  },
  {
    heading: 'Player responsibilities',
    body: 'Use your own Google account and correct Free Fire identity. Contact the listed host for a join key and room arrangements. Respect other players, do not cheat, impersonate, harass or misuse contact details. A join key admits one account to one event before its start time, subject to available space.',
    bangla:
      'নিজের Google অ্যাকাউন্ট ও সঠিক Free Fire পরিচয় ব্যবহার করুন। জয়েন কোড ও রুমের ব্যবস্থার জন্য ইভেন্টে দেওয়া হোস্টের সঙ্গে যোগাযোগ করুন। অন্য প্লেয়ারদের সম্মান করুন; প্রতারণা, অন্যের পরিচয় ধারণ, হয়রানি বা যোগাযোগের তথ্যের অপব্যবহার করবেন না। একটি জয়েন কোড দিয়ে একটি অ্যাকাউন্ট একটি ইভেন্টে জয়েন করতে পারে, শুরুর সময়ের আগে এবং স্লট খালি থাকলে।',
  },
  {
    heading: 'Coins and results',
    body: 'Join coins and coins per kill describe a host’s offline arrangements; they are not currency, a wallet, a payout or a guarantee of any gift. The app calculates recorded reward coins as kills multiplied by the event’s coins per kill. Hosts report each player’s kills and finishing rank. Teammates in Duo or Squad can share their team’s rank. Published results are final in the app.',
    bangla: `এন্ট্রি কয়েন ও প্রতি কিলে কয়েন শুধু হোস্টের অফলাইন ব্যবস্থার বর্ণনা; এগুলো মুদ্রা, ওয়ালেট, পেমেন্ট বা কোনো উপহারের নিশ্চয়তা নয়। অ্যাপ পুরস্কারের কয়েন হিসাব করে কিলকে ইভেন্টের প্রতি কিলে কয়েন দিয়ে গুণ করে। হোস্ট প্রত্যেক প্লেয়ারের কিল ও শেষ ${rank} জানান। ডুও বা স্কোয়াডে সতীর্থরা দলের ${rank} ভাগ করে নিতে পারেন। প্রকাশিত ফলাফল অ্যাপে চূড়ান্ত।`,
  },
  {
    heading: 'Platform responsibility',
    body: 'Tavrio provides event coordination and record keeping. Hosts and players are responsible for their actions, offline arrangements, disputes, room availability and submitted results. We do not guarantee a host’s conduct or any offline arrangement. Nothing in these terms excludes rights or liabilities that cannot lawfully be excluded.',
    bangla:
      'Tavrio ইভেন্ট সমন্বয় ও রেকর্ড রাখার সুবিধা দেয়। নিজেদের কাজ, অফলাইন ব্যবস্থা, বিরোধ, রুমের প্রাপ্যতা ও জমা দেওয়া ফলাফলের দায় হোস্ট ও প্লেয়ারদের। আমরা কোনো হোস্টের আচরণ বা কোনো অফলাইন ব্যবস্থার নিশ্চয়তা দিই না। আইনত যে অধিকার বা দায় বাদ দেওয়া যায় না, এই শর্তাবলির কোনো কিছুই তা বাদ দেয় না।',
  },
  {
    heading: 'Independent community',
    body: 'Tavrio is an independent community app and is not affiliated with, endorsed by or operated by Garena or Free Fire. You must follow the game’s rules and applicable laws. Stop using an event if you believe it is unsafe or unlawful.',
    bangla:
      'Tavrio একটি স্বাধীন কমিউনিটি অ্যাপ; এটি Garena বা Free Fire-এর সঙ্গে যুক্ত নয়, তাদের অনুমোদিত নয় এবং তাদের দ্বারা পরিচালিতও নয়। আপনাকে গেমের নিয়ম ও প্রযোজ্য আইন মানতে হবে। কোনো ইভেন্ট অনিরাপদ বা বেআইনি মনে হলে তাতে অংশ নেওয়া বন্ধ করুন।',
  },
];

/** The join screen shows the first terms section as its participation text. */
export const participationTerms = termsSections[0]!;

registerPolicyBodies([...privacySections, ...termsSections]);
