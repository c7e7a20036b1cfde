import react from '@vitejs/plugin-react';
import { defineConfig, type Connect, type Plugin } from 'vite';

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
  plugins: [react(), eventLinksOpenTheApp()],
  server: { host: true },
});
