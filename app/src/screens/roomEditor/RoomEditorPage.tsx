import { lazyPage } from '../../navigation/lazyPage';

/** The room editor, as a page that loads when first opened. */
export const RoomEditorPage = lazyPage(() => import('./RoomEditor').then((module) => module.RoomEditor));
