import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Connect, type Plugin, type ResolvedConfig } from 'vite';
import { securityHeaders } from '../core/src/securityHeaders.ts';
import { muiWithoutCssVariables } from './muiWithoutCssVariables.ts';
import { prerenderFirstScreens } from './prerender.ts';

const workerSource = 'src/sw.ts';
const workerUrl = '/sw.js';
// What the app may draw offline: its shell, scripts, styles, fonts (browsers take woff2) and artwork.
const precachedFile = /\.(html|js|css|woff2|png|svg|webmanifest)$/;

/**
 * The worker's precache list over the finished build. Names under assets/ carry their content's hash;
 * the rest are versioned by a hash of their bytes, so a changed file is fetched afresh.
 */
function precacheEntries(outDir: string): { url: string; revision: string | null }[] {
  return (
    readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && precachedFile.test(entry.name))
      .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
      // Link-preview cards are for messengers' crawlers, not for the app: no phone should download them.
      .filter(
        (path) => `/${path}` !== workerUrl && !path.startsWith('.vite/') && !path.startsWith('previews/'),
      )
      .sort()
      .map((path) => ({
        url: `/${path}`,
        revision: path.startsWith('assets/')
          ? null
          : createHash('sha256')
              .update(readFileSync(join(outDir, path)))
              .digest('hex')
              .slice(0, 16),
      }))
  );
}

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
      const outDir = resolve(config.root, config.build.outDir);
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        define: {
          'self.__WB_MANIFEST': JSON.stringify(precacheEntries(outDir)),
          // Workbox leaves its checks and logs to this; a worker has no `process`.
          'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'),
        },
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          lib: { entry: workerSource, formats: ['iife'], name: 'tavrioWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

/**
 * Every event link is answered with the app, a damaged one too (its page then says the event is
 * unknown); the built-in fallback gives up on addresses that do not decode.
 */
function eventLinksOpenTheApp(): Plugin {
  const toApp: Connect.NextHandleFunction = (request, _response, next) => {
    if (request.url?.startsWith('/e/')) request.url = '/index.html';
    next();
  };
  return {
    name: 'tavrio-event-links',
    configureServer: (server) => void server.middlewares.use(toApp),
    configurePreviewServer: (server) => void server.middlewares.use(toApp),
  };
}

export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVariables(),
    prerenderFirstScreens(),
    serviceWorker(),
    eventLinksOpenTheApp(),
  ],
  // Only this machine reaches the local servers. The built app is previewed under the policy it is
  // deployed with, opened to the local stack's emulators and relay on this machine.
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', headers: securityHeaders(['http://127.0.0.1:*']) },
  // The worker's imports, bundled before the first request so the dev server never reloads for them.
  optimizeDeps: {
    include: ['firebase/app', 'firebase/messaging/sw', 'workbox-precaching', 'workbox-routing'],
  },
});
