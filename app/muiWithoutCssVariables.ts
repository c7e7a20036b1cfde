import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const mui = dirname(createRequire(import.meta.url).resolve('@mui/material/package.json'));
const plainThemeMaker = join(mui, 'styles', 'createThemeNoVars.mjs');
const boxModule = join(mui, 'Box', 'Box.mjs');
const boxThemeImport = 'import { createTheme } from "../styles/index.mjs";';

/**
 * MUI's theme maker and provider for themes without CSS variables. The public ones, and the default
 * themes `styled` and `Box` fall back on, also carry the CSS-variables machinery (about 7 KB gzip) for
 * a choice made at run time that this app never makes. The package exports no path to the plain ones,
 * so the bundler and the tests are pointed at the files. A default theme is made with no options, and
 * for those both makers build the same theme.
 */
export function muiWithoutCssVariables(): Plugin {
  return {
    name: 'tavrio-mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@mui/material/styles/createThemeNoVars') return plainThemeMaker;
      if (source === '@mui/material/styles/ThemeProviderNoVars')
        return join(mui, 'styles', 'ThemeProviderNoVars.mjs');
      if (source === './createTheme.mjs' && importer === join(mui, 'styles', 'defaultTheme.mjs'))
        return plainThemeMaker;
      return null;
    },
    transform(code, id) {
      if (id !== boxModule) return null;
      if (!code.includes(boxThemeImport)) {
        this.warn('MUI’s Box no longer imports createTheme as expected; it keeps the larger theme maker');
        return null;
      }
      return code.replace(boxThemeImport, 'import createTheme from "../styles/createThemeNoVars.mjs";');
    },
  };
}
