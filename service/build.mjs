// Bundles the function with the shared core into lib/, leaving npm dependencies to the runtime.
import { copyFileSync, existsSync } from 'node:fs';
import { build } from 'esbuild';

await build({
  entryPoints: { index: 'src/index.ts', local: 'src/local.ts' },
  outdir: 'lib',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
  // Migrations and the app's artwork are imported as `?raw`: their texts travel inside the bundle, as the
  // test runner reads them.
  loader: { '.sql': 'text', '.svg': 'text' },
  // The shared core is our own source, not an installed package: bundle it.
  plugins: [
    {
      name: 'bundle-core',
      setup(builder) {
        builder.onResolve({ filter: /^@tavrio\/core$/ }, () => ({
          path: new URL('../core/src/index.ts', import.meta.url).pathname,
        }));
      },
    },
  ],
  logLevel: 'warning',
});

// The preview function serves the app's own shell: the built one when the app has been built first
// (npm run build does), else the source page, whose head is the same, for the local stack.
const builtShell = new URL('../app/dist/index.html', import.meta.url);
const sourceShell = new URL('../app/index.html', import.meta.url);
copyFileSync(existsSync(builtShell) ? builtShell : sourceShell, new URL('./lib/app.html', import.meta.url));
