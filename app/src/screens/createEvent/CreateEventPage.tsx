import { lazyPage } from '../../navigation/lazyPage';

/** The create-event screen, as a page that loads when first opened. */
export const CreateEventPage = lazyPage(() =>
  import('./CreateEventScreen').then((module) => module.CreateEventScreen),
);
