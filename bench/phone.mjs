// What both benchmarks start from: the app's build and a returning phone.
import { execFileSync } from 'node:child_process';

/** It gave its consent earlier and is logged in, so the splash leads to the tab bar and the connection page connects. */
export const returningPhone = {
  first_time: false,
  token: 'tok-active',
  deviceId: '3f9a6c21d0b4e877',
  deviceModel: 'PGBM10',
  deviceName: 'OPPO PGBM10',
  systemVersion: '13',
};

/** Stores the returning phone's preferences in every page of `context` before the app reads them. */
export function seedReturningPhone(context) {
  return context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`quorva.${key}`, JSON.stringify(value));
  }, returningPhone);
}

/** The app's browser build into `outDir`, beside any other run's. */
export function buildApp(outDir) {
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}
