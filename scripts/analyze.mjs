// Builds the app with a treemap of where its bytes go (gzip sizes per module) and prints, for the
// scripts the first screens load, the packages and folders that weigh most.
// `npm run analyze` writes the treemap to a temporary folder and prints its address.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { visualizer } from 'rollup-plugin-visualizer';
import { build } from 'vite';
import { appEnvironment, root } from './stack.mjs';

const appDir = join(root, 'app');
const outDir = mkdtempSync(join(tmpdir(), 'tavrio-analyze-'));
const treemap = join(outDir, 'treemap.html');
Object.assign(process.env, appEnvironment());

/** Rendered bytes per package (or app folder) of each chunk the entry loads without waiting. */
function firstScreensReport() {
  return {
    name: 'tavrio-first-screens',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      const eager = new Set([entry.fileName, ...entry.imports]);
      const groups = new Map();
      for (const chunk of chunks.filter((file) => eager.has(file.fileName)))
        for (const [id, module] of Object.entries(chunk.modules))
          groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + module.renderedLength);
      const total = [...groups.values()].reduce((sum, bytes) => sum + bytes, 0);
      console.log(`\nThe entry's scripts, ${kb(total)} before compression, by source:`);
      for (const [group, bytes] of [...groups]
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.ANALYZE_ROWS ?? 25)))
        console.log(`${kb(bytes).padStart(10)}  ${group}`);
    },
  };
}

/** A package's name for a dependency, the folder under src/ for the app's own code. */
function groupOf(id) {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '');
  const packageMatch = path.match(
    /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:(?:esm|node|modern|dist)\/)?([^/]+)?/,
  );
  if (packageMatch)
    return packageMatch[1].startsWith('@mui/') ? `${packageMatch[1]}/${packageMatch[2]}` : packageMatch[1];
  const appMatch = path.match(/(app|core)\/src\/((?:[^/]+\/)?[^/]+)/);
  return appMatch ? `${appMatch[1]}/src/${appMatch[2]}` : path;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

await build({
  root: appDir,
  configFile: join(appDir, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
  plugins: [
    firstScreensReport(),
    visualizer({ filename: treemap, template: 'treemap', gzipSize: true, title: 'Tavrio build' }),
  ],
});
console.log(`\ntreemap: ${treemap}`);
