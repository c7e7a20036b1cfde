import { CssBaseline } from '@mui/material';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { useEffect, type ReactNode } from 'react';
import type { AppLanguage } from '../../l10n/appLanguage';
import { LanguageScope, useLanguageCode } from '../../l10n/LanguageScope';
import { Navigator } from '../../navigation/Navigator';
import { appTheme } from '../../theme/theme';
import { OverlayProvider } from '../../widgets/overlays';

/** The scopes every screen relies on: theme, language, dialogs and the page stack. */
export function AppRoot({ language, children }: { language: AppLanguage; children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <LanguageScope language={language}>
        <DocumentLanguage />
        <OverlayProvider>
          <Navigator root={children} />
        </OverlayProvider>
      </LanguageScope>
    </ThemeProvider>
  );
}

/** Keeps the page's language attribute in step, for screen readers and fonts. */
function DocumentLanguage() {
  const code = useLanguageCode();
  useEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
  return null;
}
