// Picks the platform once at start-up: the phone's own services in the native shell, the
// simulated phone in the browser build. App code reads it with `getPlatform()`.

import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
// Aliased: the name reads like a React hook to the linter, but it only selects the storage.
import { usePreferencesBackend as selectPreferencesBackend } from './preferences';

let current: Platform | undefined;
let simulated = false;
let starting: Promise<Platform> | undefined;

/** Loads the implementation set (and, in the browser, the simulated phone's kind). Call once before rendering. */
export function initPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  starting ??= loadPlatform().then(
    (platform) => {
      activate(platform);
      return platform;
    },
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  return starting;
}

/** The platform chosen at start-up; throws before `initPlatform` has completed. */
export function getPlatform(): Platform {
  if (!current) throw new Error('platform not initialised: await initPlatform() at start-up');
  return current;
}

/** For tests: puts a platform (usually `createFakePlatform()`) in place; the returned function restores the previous one. */
export function installPlatform(platform: Platform): () => void {
  const previous = current;
  activate(platform);
  return () => {
    current = previous;
    if (previous) selectPreferencesBackend(previous.preferences);
  };
}

function activate(platform: Platform): void {
  current = platform;
  selectPreferencesBackend(platform.preferences);
}

// Each set is its own chunk: the browser build carries no plugin code. The phone build (`npm run
// build:phone` sets VITE_PHONE_BUILD) has the condition folded to false, so no simulator chunk is emitted.
async function loadPlatform(): Promise<Platform> {
  if (import.meta.env.VITE_PHONE_BUILD !== '1' && !Capacitor.isNativePlatform()) {
    const { createSimPlatform } = await import('./sim/simPlatform');
    simulated = true;
    return createSimPlatform();
  }
  const { createNativePlatform } = await import('./native/nativePlatform');
  return createNativePlatform();
}

/** True when the app runs against the simulated phone (the browser build). */
export function isSimulatedPlatform(): boolean {
  return simulated;
}
