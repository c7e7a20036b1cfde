import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLanguage } from '../l10n/appLanguage';
import { AppRoot } from '../screens/startup/AppRoot';
import { MemoryPreferences } from '../services/storage/preferences';

/** Renders `ui` inside the app's scopes, in English unless told otherwise. */
export async function renderApp(ui: ReactNode, { code = 'en' }: { code?: 'bn' | 'en' } = {}) {
  const language = new AppLanguage(new MemoryPreferences({ 'tavrio.language': code }));
  await language.load();
  return { language, ...render(<AppRoot language={language}>{ui}</AppRoot>) };
}
