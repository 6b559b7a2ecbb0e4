// The build that goes onto phones (`npx cap sync` copies it): unlike the browser build it must not
// fall back to the simulator's hosts, salts and SDK keys, so it stops while any of them is unset, nor
// carry the simulated phone, so it fails when any output file still shows a trace of it.
// Settings come from the environment or from .env files of the production mode, as in `vite build`.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const mode = 'production';
const { missingPhoneSettings } = await tsImport('../src/core/settings.ts', import.meta.url);
const { simTraces } = await tsImport('./simTraces.ts', import.meta.url);
const missing = missingPhoneSettings(loadEnv(mode, root, 'VITE_'));
if (missing.length > 0) {
  console.error(
    `build:phone: ${missing.length} setting(s) missing; set each in the environment or in .env.production:\n` +
      missing.map((key) => `  ${key}`).join('\n'),
  );
  process.exit(1);
}
// VITE_PHONE_BUILD keeps the simulated phone's platform out of the bundle altogether.
const args = process.argv.slice(2);
const build = spawnSync('npx', ['vite', 'build', '--mode', mode, ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_PHONE_BUILD: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// vite.config.ts keeps Vite's own output folder, so only --outDir moves it.
const at = args.findIndex((arg) => arg === '--outDir' || arg.startsWith('--outDir='));
const outDir = at < 0 ? 'dist' : args[at].includes('=') ? args[at].slice('--outDir='.length) : args[at + 1];
const traces = simTraces(resolve(root, outDir));
if (traces.length > 0) {
  console.error(
    'build:phone: the build carries simulator code, which must not reach a phone:\n' +
      traces.map(({ file, markers }) => `  ${file}: ${markers.join(', ')}`).join('\n'),
  );
  process.exit(1);
}
