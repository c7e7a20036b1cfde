import type { PhraseRow } from '../phrases';
import { teamsPhrases } from './teams';

/**
 * Rows of screens that load after the first ones, one list per area; each screen registers its own
 * list as it loads (`registerPhrases`). Listed here too so checks of the whole table see them all.
 */
export const laterPhraseLists: readonly (readonly PhraseRow[])[] = [teamsPhrases];
