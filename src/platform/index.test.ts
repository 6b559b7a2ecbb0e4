import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './testing/fakePlatform';

const capacitor = vi.hoisted(() => ({ native: false, platform: 'web' }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => capacitor.native,
      getPlatform: () => capacitor.platform,
    },
  };
});

const simPlatform = vi.hoisted(() => ({ create: vi.fn() }));
vi.mock('./sim/simPlatform', () => ({ createSimPlatform: simPlatform.create }));

async function freshModule() {
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  capacitor.native = false;
  capacitor.platform = 'web';
  simPlatform.create.mockReset();
});

describe('platform picking', () => {
  it('uses the simulated phone in the browser, loading it once, with its kind and preferences', async () => {
    const sim = createFakePlatform({ kind: 'ios', preferences: { token: 'abc' } });
    simPlatform.create.mockResolvedValue(sim);
    const { initPlatform, getPlatform } = await freshModule();
    const { obtainPreferences } = await import('./preferences');

    const [first, second] = await Promise.all([initPlatform(), initPlatform()]);
    expect(first).toBe(sim);
    expect(second).toBe(sim);
    expect(simPlatform.create).toHaveBeenCalledOnce();
    expect(getPlatform().kind).toBe('ios');
    expect((await obtainPreferences()).getString('token')).toBe('abc');
  });

  it('uses the native set inside the Capacitor shell', async () => {
    capacitor.native = true;
    capacitor.platform = 'ios';
    const { initPlatform } = await freshModule();
    const platform = await initPlatform();
    expect(platform.kind).toBe('ios');
    expect(simPlatform.create).not.toHaveBeenCalled();
  });

  it('refuses access before start-up and lets a failed start-up be retried', async () => {
    const { initPlatform, getPlatform } = await freshModule();
    expect(() => getPlatform()).toThrow(/initPlatform/);
    simPlatform.create.mockRejectedValueOnce(new Error('no simulator'));
    await expect(initPlatform()).rejects.toThrow('no simulator');
    const sim = createFakePlatform();
    simPlatform.create.mockResolvedValueOnce(sim);
    await expect(initPlatform()).resolves.toBe(sim);
  });

  it('lets tests install a fake set and restore the previous one', async () => {
    const { installPlatform, getPlatform } = await freshModule();
    const outer = createFakePlatform();
    const inner = createFakePlatform({ kind: 'ios' });
    const restoreOuter = installPlatform(outer);
    const restoreInner = installPlatform(inner);
    expect(getPlatform()).toBe(inner);
    restoreInner();
    expect(getPlatform()).toBe(outer);
    restoreOuter();
    expect(() => getPlatform()).toThrow();
  });
});
