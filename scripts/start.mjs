// `npm start`: the whole app on the local stack. Ctrl-C stops all of it.
import { startStack } from './stack.mjs';

let stack;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  console.log('[tavrio] stopping…');
  await stack?.stop();
  process.exit(code);
}

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  stack = await startStack({
    app: true,
    appPort: Number(process.env.TAVRIO_APP_PORT ?? 5173),
    onFailure: (reason) => {
      console.error(`[tavrio] ${reason}; stopping the stack`);
      void stop(1);
    },
  });
  console.log(`[tavrio] Tavrio is running at ${stack.appUrl} (Ctrl-C stops everything)`);
} catch (error) {
  console.error(`[tavrio] could not start: ${error.message}`);
  process.exit(1);
}
