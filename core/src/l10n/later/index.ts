import type { PhraseRow } from '../phrases';
import { hostingPhrases } from './hosting';
import { offlinePhrases } from './offline';
import { publicEventPhrases } from './publicEvent';
import { sharingPhrases } from './sharing';
import { teamsPhrases } from './teams';
import { trustPhrases } from './trust';

export { hostingPhrases, offlinePhrases, publicEventPhrases, sharingPhrases, teamsPhrases, trustPhrases };

/**
 * Rows of screens that load after the first ones, one list per area; each screen registers its own
 * list as it loads (`registerPhrases`). Listed here too so checks of the whole table see them all.
 */
export const laterPhraseLists: readonly (readonly PhraseRow[])[] = [
  hostingPhrases,
  offlinePhrases,
  publicEventPhrases,
  sharingPhrases,
  teamsPhrases,
  trustPhrases,
];
