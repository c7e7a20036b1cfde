// Bundles the function with the shared core into lib/, leaving npm dependencies to the runtime.
import { build } from 'esbuild';

await build({
  entryPoints: { index: 'src/index.ts', local: 'src/local.ts' },
  outdir: 'lib',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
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
