import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const mui = dirname(createRequire(import.meta.url).resolve('@mui/material/package.json'));
const plainThemeMaker = join(mui, 'styles', 'createThemeNoVars.mjs');
const boxModule = join(mui, 'Box', 'Box.mjs');
const boxThemeImport = 'import { createTheme } from "../styles/index.mjs";';
/** Each plain module the app imports, with the public export that does the same for this app. */
const plainModules: Record<string, { file: string; publicName: string }> = {
  '@mui/material/styles/createThemeNoVars': { file: plainThemeMaker, publicName: 'createTheme' },
  '@mui/material/styles/ThemeProviderNoVars': {
    file: join(mui, 'styles', 'ThemeProviderNoVars.mjs'),
    publicName: 'ThemeProvider',
  },
};

/**
 * MUI's theme maker and provider for themes without CSS variables. The public ones, and the default
 * themes `styled` and `Box` fall back on, also carry the CSS-variables machinery (about 7 KB gzip) for
 * a choice made at run time that this app never makes. The package exports no path to the plain ones,
 * so the build is pointed at the files; a default theme is made with no options, for which both makers
 * build the same theme. The dev server and the tests take the public exports, which behave the same
 * for this theme and keep the dev server on its pre-bundled copy of MUI.
 */
export function muiWithoutCssVariables(): Plugin {
  let building = false;
  return {
    name: 'tavrio-mui-without-css-variables',
    enforce: 'pre',
    config(_config, { command }) {
      building = command === 'build';
    },
    resolveId(source, importer) {
      const plain = plainModules[source];
      if (plain) return building ? plain.file : `\0${source}`;
      if (building && source === './createTheme.mjs' && importer === join(mui, 'styles', 'defaultTheme.mjs'))
        return plainThemeMaker;
      return null;
    },
    load(id) {
      const plain = id.startsWith('\0') ? plainModules[id.slice(1)] : undefined;
      return plain && `export { ${plain.publicName} as default } from '@mui/material/styles';`;
    },
    transform(code, id) {
      if (!building || id !== boxModule) return null;
      if (!code.includes(boxThemeImport)) {
        this.warn('MUI’s Box no longer imports createTheme as expected; it keeps the larger theme maker');
        return null;
      }
      return code.replace(boxThemeImport, 'import createTheme from "../styles/createThemeNoVars.mjs";');
    },
  };
}
