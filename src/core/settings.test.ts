/*
 * Ties the list of settings a phone build must be given to the setting() calls in the source and
 * to the build script that enforces it. The first group works in-process, on the settings module
 * and the source text. The second runs real builds in child processes, writing to temporary
 * folders that are removed afterwards, and reads exit status, stderr and the emitted JavaScript.
 * The last two tests belong together: one expects no simulator marker in a phone build, the other
 * proves that those markers can be found at all.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { simMarkers, simTraces } from '../../scripts/simTraces';
import { missingPhoneSettings, phoneSettingNames, settings } from './settings';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('build settings', () => {
  it('carries salts of the lengths the server agreed on', () => {
    expect(settings.deviceLoginSalt).toHaveLength(32);
    expect(settings.rewardReportSalt).toHaveLength(16);
  });

  // Reads the source text instead of a registry, so a new setting() call fails here until its name
  // is put in phoneSettingNames or in ownDefaults.
  it('knows for every setting of the app whether a phone build must be given it', () => {
    // Defaults of the app's own (images, texts) or derived from a setting a phone build must have.
    const ownDefaults = [
      'AGREEMENT_WEB_BASE',
      'COIN_PICTURE_URL',
      'MY_AVATAR_IMAGE_URL',
      'MY_DEFAULT_QR_IMAGE_URL',
      'MY_SAMPLE_USER_NAME',
    ];
    const read = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Finds names written as single-quoted literals, also when the call breaks the line
          // after its parenthesis. The declaration of setting() has no quote there and does not
          // match.
          for (const [, name] of readFileSync(path, 'utf8').matchAll(/\bsetting\(\s*'([A-Z0-9_]+)'/g)) {
            read.add(name as string);
          }
        }
      }
    };
    walk(join(root, 'src'));
    // Compares both ways: a listed name that no code reads fails too, and so does a name in both
    // lists, since it stands twice on the right and once in the set.
    expect([...read].sort()).toEqual([...phoneSettingNames, ...ownDefaults].sort());
  });

  it('names the VITE_ variables a phone build lacks, an empty one counting as missing', () => {
    const env = Object.fromEntries(phoneSettingNames.map((name) => [`VITE_${name}`, 'x']));
    expect(missingPhoneSettings(env)).toEqual([]);
    // The result follows the order of phoneSettingNames, not that of the env object.
    expect(missingPhoneSettings({ ...env, VITE_REST_HOST: '', VITE_PUSH_APP_KEY: undefined })).toEqual([
      'VITE_REST_HOST',
      'VITE_PUSH_APP_KEY',
    ]);
  });
});

describe('npm run build:phone', () => {
  // Drops VITE_ variables inherited from the shell running the tests; otherwise one set there
  // would fill a gap that a test expects to be reported.
  const run = (vars: Record<string, string>, args: string[] = []) => {
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    return spawnSync(process.execPath, ['scripts/build-phone.mjs', ...args], {
      cwd: root,
      env: { ...env, ...vars },
      encoding: 'utf8',
    });
  };
  // Each value contains its own name, so it can be recognised in the built code, as with
  // real-REST_HOST.
  const allGiven = Object.fromEntries(phoneSettingNames.map((name) => [`VITE_${name}`, `real-${name}`]));

  it('fails without settings, naming each missing one', () => {
    const result = run({});
    expect(result.status).toBe(1);
    for (const name of phoneSettingNames) expect(result.stderr).toContain(`  VITE_${name}\n`);
  });

  it('names only what is still missing', () => {
    // Covers both ways of lacking a setting: the salt is left out, the iOS key is given but empty.
    const { VITE_DEVICE_LOGIN_SALT: _salt, ...rest } = allGiven;
    const result = run({ ...rest, VITE_ONE_TAP_SDK_KEY_IOS: '' });
    expect(result.status).toBe(1);
    expect(result.stderr.match(/^ {2}VITE_\w+$/gm)).toEqual([
      '  VITE_DEVICE_LOGIN_SALT',
      '  VITE_ONE_TAP_SDK_KEY_IOS',
    ]);
  });

  it('builds with every setting given, carrying them and nothing of the simulated phone', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'phone-build-'));
    try {
      const result = run(allGiven, ['--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']);
      // Passing stderr as the message shows the build's own error when the status is not 0.
      expect(result.status, result.stderr).toBe(0);
      const code = readdirSync(join(outDir, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
        .join('\n');
      expect(code).toContain('real-REST_HOST');
      expect(code).toContain('real-DEVICE_LOGIN_SALT');
      expect(simTraces(outDir)).toEqual([]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);

  // Guards the test above: a marker that no longer occurs in the simulator code would let a phone
  // build pass without being checked for anything.
  it('looks for traces the browser build has, and fails on one left in the output folder', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'browser-build-'));
    try {
      const result = spawnSync(
        'npx',
        ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'error'],
        {
          cwd: root,
          encoding: 'utf8',
        },
      );
      expect(result.status, result.stderr).toBe(0);
      // Each marker the phone build is checked for is really there in the browser build's code.
      const found = new Set(simTraces(outDir).flatMap((trace) => trace.markers));
      expect([...found].sort()).toEqual([...simMarkers].sort());
      // A trace left in the output folder fails the phone build, which names the file.
      writeFileSync(join(outDir, 'assets', 'stale.js'), 'fetch("/__device/rpc")');
      // Run without --emptyOutDir: Vite leaves an output folder outside the project root as it is,
      // so stale.js survives the build and is there to be found.
      const phone = run(allGiven, ['--outDir', outDir, '--logLevel', 'error']);
      expect(phone.status).toBe(1);
      expect(phone.stderr).toMatch(/^ {2}assets\/stale\.js: \/__device$/m);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
