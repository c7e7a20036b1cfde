import { lazyPage } from '../../navigation/lazyPage';

/** The event detail screen, as a page that loads when first opened. */
export const EventDetailPage = lazyPage(() =>
  import('./EventDetailScreen').then((module) => module.EventDetailScreen),
);
