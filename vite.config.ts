/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type PluginOption } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { demoBackend } from './demo/vite_plugin.ts';
import { BUILD_TARGET, BUILD_TRANSFORM } from './scripts/build_target.ts';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { productionSettingsProblems } from './src/config.ts';

// Modules that are loaded later on one path and at start-up on another, on purpose (the first
// screen draws sooner when these are in place): Rolldown's note on each is known noise. Any
// other module's note still shows.
const INTENDED_EAGER_MODULES = [
  'src/utils/toast.ts',
  'src/pages/home_page.tsx',
  'src/pages/select_customer_page.tsx',
  'src/pages/login_page.tsx',
];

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
    const settings = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
    // A bundle that cannot reach a real server is not built at all.
    const problems = productionSettingsProblems(settings);
    if (problems.length > 0) {
      throw new Error(
        `the production build needs real server settings (.env.production.local or the environment; README "Real server and release"):\n  ${problems.join('\n  ')}`,
      );
    }
    plugins.push(cspPlugin(settings));
  }
  return {
    plugins,
    // Only the version name of package.json goes into the bundle.
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: false },
    build: {
      target: BUILD_TARGET,
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        transform: BUILD_TRANSFORM,
        onwarn(warning, warn) {
          const intended =
            warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
            INTENDED_EAGER_MODULES.some((m) => warning.id === resolve(m));
          if (!intended) warn(warning);
        },
      },
    },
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
