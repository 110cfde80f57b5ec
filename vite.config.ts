/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type PluginOption } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { demoBackend } from './demo/vite_plugin.ts';
import { cspPlugin } from './scripts/csp_plugin.ts';

// The demo back end answers on the dev server, on the demo build's preview and in tests;
// a production build never contains it (it lives only in this Node-side plugin).
export default defineConfig(({ command, mode }) => {
  const plugins: PluginOption[] = [react()];
  if (command === 'serve' && mode !== 'test') {
    plugins.push(demoBackend());
  }
  // The production bundle carries its Content-Security-Policy; the dev server and the demo
  // build (simulated clients, test pages) go without.
  if (command === 'build' && mode === 'production') {
    plugins.push(cspPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }));
  }
  return {
    plugins,
    // Only the version name of package.json goes into the bundle.
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: false },
    build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800 },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/test_setup.ts'],
      // antd-mobile's global sheet (imported by the setup): its parts measure with it.
      css: { include: [/antd-mobile\/es\/global\/global\.css$/] },
      testTimeout: 20000,
    },
  };
});
