import { lazyPage } from '../../navigation/lazyPage';

/** A policy text, as a page that loads when first opened. */
export const PolicyPage = lazyPage(() => import('./PolicyScreen').then((module) => module.PolicyScreen));
