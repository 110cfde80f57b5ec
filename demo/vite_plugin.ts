import type { Plugin } from 'vite';
import { createDemoBackend } from './server.ts';

/** Mounts the demo back end into the dev and preview servers on the page's own origin. */
export function demoBackend(): Plugin {
  const backend = createDemoBackend();
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use((req, res, next) => backend.handle(req, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => backend.handle(req, res, next));
    },
  };
}
