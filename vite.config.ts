import { Agent } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The browser build reaches the phone's services through the simulator's device bridge;
// both the dev and the preview server forward these paths to it.
const simulatorUrl = process.env.SIM_URL ?? 'http://127.0.0.1:8787';
// Without an agent the proxy opens a new connection per call ("connection: close"), which a phone's
// in-process bridge never pays for.
const agent = new Agent({ keepAlive: true });
const proxy = {
  '/__device': { target: simulatorUrl, changeOrigin: true, agent },
  '/__sim': { target: simulatorUrl, changeOrigin: true, agent },
};

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2022', sourcemap: true },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // Without inlining, Vitest loads Ionic's server-side build and components lose their properties.
    server: {
      deps: { inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react'] },
    },
  },
  resolve: process.env.VITEST ? { conditions: ['browser'] } : {},
});
