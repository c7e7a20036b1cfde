// `npm run start:prod`: the production build, as phones get it (minified, code-split, with its service
// worker), served on the local stack. Ctrl-C stops all of it.
import { rmSync } from 'node:fs';
import { buildApp, startPreview } from './preview.mjs';
import { startStack } from './stack.mjs';

let stack;
let server;
let outDir;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  console.log('[tavrio] stopping…');
  await server?.close();
  await stack?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  process.exit(code);
}

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  console.log('[tavrio] building the app…');
  outDir = buildApp();
  stack = await startStack({
    onFailure: (reason) => {
      console.error(`[tavrio] ${reason}; stopping the stack`);
      void stop(1);
    },
  });
  server = await startPreview(outDir, Number(process.env.TAVRIO_APP_PORT ?? 4173));
  console.log(`[tavrio] Tavrio's production build is running at ${server.url} (Ctrl-C stops everything)`);
} catch (error) {
  console.error(`[tavrio] could not start: ${error.message}`);
  await stop(1);
}
