import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const muiStyles = join(
  dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')),
  'styles',
);

/**
 * MUI's own theme maker and provider for themes without CSS variables. Its public ones also carry the
 * CSS-variables machinery (about 7 KB gzip) for a choice made at run time, and the app never makes it;
 * the package exports no path to these, so the bundler and the tests are pointed at the files.
 */
export const muiAliases = ['createThemeNoVars', 'ThemeProviderNoVars'].map((name) => ({
  find: `@mui/material/styles/${name}`,
  replacement: join(muiStyles, `${name}.mjs`),
}));
