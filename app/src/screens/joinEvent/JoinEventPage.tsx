import { lazyPage } from '../../navigation/lazyPage';

/** The join screen, as a page that loads when first opened. */
export const JoinEventPage = lazyPage(() =>
  import('./JoinEventScreen').then((module) => module.JoinEventScreen),
);
