import { lazyPage } from '../../navigation/lazyPage';

/** The profile editor, as a page that loads when first opened. */
export const ProfileEditorPage = lazyPage(() =>
  import('./ProfileEditorScreen').then((module) => module.ProfileEditorScreen),
);
