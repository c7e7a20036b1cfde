import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';

const workerSource = 'src/sw.ts';
const workerUrl = '/sw.js';

/**
 * Our service worker at the app's scope: the dev server makes it a module from its source on each
 * request; the build bundles it on its own into one classic script beside the app.
 */
function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavrio-service-worker',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(workerUrl, (_request, response, next) => {
        server
          .transformRequest(`/${workerSource}`)
          .then((result) => {
            if (!result) return next();
            response.setHeader('Content-Type', 'text/javascript');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(result.code);
          })
          .catch(next);
      });
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          lib: { entry: workerSource, formats: ['iife'], name: 'tavrioWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker()],
  server: { host: true },
  // The worker's imports, bundled before the first request so the dev server never reloads for them.
  optimizeDeps: { include: ['firebase/app', 'firebase/messaging/sw'] },
});
