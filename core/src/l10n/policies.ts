import { policyVersion } from '../protocol';

/** The built-in privacy policy and terms of use, in English; the phrase table holds their Bangla. */

export interface PolicySection {
  readonly heading: string;
  readonly body: string;
}

/** The consent a client sends names the same date the policies show. */
export const policiesEffective = policyVersion;

export const privacySections: readonly PolicySection[] = [
  {
    heading: 'Information we use',
    body: 'Google sign-in identifies your account. We store your real name, phone number, game name, game ID, profile photo, event activity, participation consent and tournament results in Firebase. Your phone is self-reported; this app does not verify it.',
  },
  {
    heading: 'Who can see it',
    body: 'Signed-in users can see tournament details and results. When you host, your name, profile photo and full contact number are displayed so players can request a key. When you join, your real name, game name, game ID and phone with only the first two and last four digits visible appear in the roster and results. Your private profile and full player phone number are not shared with other players.',
  },
  {
    heading: 'Photos and device storage',
    body: 'Your Google photo can be used, or you can select a JPEG from your device. We request photo access only when you choose a photo. Account-specific form drafts are saved on your device to recover interrupted edits and cleared when you sign out. Avoid using a shared or untrusted device.',
  },
  {
    heading: 'Storage and retention',
    body: 'Firebase processes authentication and app data. Profiles, event snapshots, results and action receipts remain stored until removed by the service operator. Editing a profile does not rewrite previously published event history. Signing out clears local drafts; it does not delete your cloud account or history.',
  },
  {
    heading: 'Notifications and language',
    body: 'Your language choice is saved on this device. If you enable device notifications, Firebase stores a private push token linked to your account and language so it can deliver match updates. Push messages do not include phone numbers, room passwords or other personal details. Your notification inbox stays available when device alerts are off. You can turn device notifications off from Notifications; signing out removes this device registration when the network is available.',
  },
  {
    heading: 'Your choices',
    body: 'You can edit your profile and stop using the service at any time. Do not publish contact information you do not want event participants to see. Never upload another person’s photo or contact details without permission. Google and Firebase also process data under their own privacy policies.',
  },
];

export const termsSections: readonly PolicySection[] = [
  {
    heading: 'Local play only',
    body: 'Tavrio is a community platform for local Free Fire games played for fun. Coins are virtual score labels with no cash value and cannot be bought, sold, transferred or redeemed in this app. We do not promote real-money gaming, betting or wagering. Any lawful offline gift or contribution is arranged solely between you and the host. Tavrio does not collect, hold, pay or guarantee it. You are responsible for deciding whether to participate. The host controls room access and reports results. Your real name, game name, game ID and masked phone number will be visible in the player list and results. Do not share a key publicly.',
  },
  {
    heading: 'Host responsibilities',
    body: 'Only create lawful, fair, local events for fun. Hosts must have permission to publish their contact details, share room credentials only with participants, use each join key once, and report accurate ranks and kills. Hosts may remove a player before results are published. Removal does not make a used key reusable.',
  },
  {
    heading: 'Player responsibilities',
    body: 'Use your own Google account and correct Free Fire identity. Contact the listed host for a join key and room arrangements. Respect other players, do not cheat, impersonate, harass or misuse contact details. A join key admits one account to one event before its start time, subject to available space.',
  },
  {
    heading: 'Coins and results',
    body: 'Join coins and coins per kill describe a host’s offline arrangements; they are not currency, a wallet, a payout or a guarantee of any gift. The app calculates recorded reward coins as kills multiplied by the event’s coins per kill. Hosts report each player’s kills and finishing rank. Teammates in Duo or Squad can share their team’s rank. Published results are final in the app.',
  },
  {
    heading: 'Platform responsibility',
    body: 'Tavrio provides event coordination and record keeping. Hosts and players are responsible for their actions, offline arrangements, disputes, room availability and submitted results. We do not guarantee a host’s conduct or any offline arrangement. Nothing in these terms excludes rights or liabilities that cannot lawfully be excluded.',
  },
  {
    heading: 'Independent community',
    body: 'Tavrio is an independent community app and is not affiliated with, endorsed by or operated by Garena or Free Fire. You must follow the game’s rules and applicable laws. Stop using an event if you believe it is unsafe or unlawful.',
  },
];

/** The join screen shows the first terms section as its participation text. */
export const participationText = termsSections[0]!.body;

export function policyBody(heading: string): string {
  const section = [...privacySections, ...termsSections].find((entry) => entry.heading === heading);
  if (!section) throw new Error(`no policy section "${heading}"`);
  return section.body;
}
