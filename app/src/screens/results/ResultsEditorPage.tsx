import { lazyPage } from '../../navigation/lazyPage';

/** The results editor, as a page that loads when first opened. */
export const ResultsEditorPage = lazyPage(() =>
  import('./ResultsEditor').then((module) => module.ResultsEditor),
);
