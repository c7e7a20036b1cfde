import { lazyPage } from '../../navigation/lazyPage';

/** The request to join without a key, as a page that loads when first opened. */
export const AskToJoinPage = lazyPage(() =>
  import('./AskToJoinScreen').then((module) => module.AskToJoinScreen),
);
