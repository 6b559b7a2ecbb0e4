/*
 * Drives the phone preferences through `SharedPreferences` over two in-memory text stores, one
 * standing for plain storage and one for secure storage. Each test seeds the stores, may make some
 * of their operations fail, and then simulates launches by building new handles over the same
 * stores. It checks both what a handle reads and which texts are left in which store. Between them
 * the tests cover the split of the keys, the move of old plain credentials, failures halfway
 * through that move, and a fresh install.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneBackend, type PreferenceFault, setPreferenceFaultListener } from './phonePreferences';
import { SharedPreferences } from './preferences';
import { encodePrefValue } from './prefText';
import { createMemoryTextStore, type MemoryTextStore } from './testing/memoryTextStore';

describe('phone preferences', () => {
  // A stored `first_time` marks a phone on which the app has run before. Without it the launch
  // counts as a fresh install, and the secure values are discarded, as the last test shows.
  const consented = { first_time: encodePrefValue(false) };

  // The stores outlive the handles: calling `start` twice gives two launches that share nothing
  // but the stored texts.
  function phone(plainTexts: Record<string, string>, secureTexts: Record<string, string> = {}) {
    const plain = createMemoryTextStore(plainTexts);
    const secure = createMemoryTextStore(secureTexts);
    const faults: Array<[string, PreferenceFault]> = [];
    // Set before any launch, so that faults met while the first values are loaded are collected as
    // well.
    setPreferenceFaultListener((key, fault) => faults.push([key, fault]));
    /** A handle of a new process (a launch). */
    const start = () => new SharedPreferences(createPhoneBackend(plain, secure)).getInstance();
    return { plain, secure, faults, start };
  }

  it('keeps the token, the temporary gateway token and the user record out of plain storage', async () => {
    const { plain, secure, start } = phone(consented);
    // Built by hand, not through `start`, because this test needs two handles from one and the
    // same process.
    const launch = new SharedPreferences(createPhoneBackend(plain, secure));
    const first = await launch.getInstance();
    const other = await launch.getInstance();
    // Written without waiting in between, so the split between the stores must also hold for
    // overlapping writes.
    await Promise.all([
      first.setString('token', 'T-1'),
      first.setString('lstoken', 'L-1'),
      first.setString('user', '{"username":"13800000000"}'),
      first.setString('mac', 'AA'),
    ]);
    expect([...secure.texts.keys()].sort()).toEqual(['lstoken', 'token', 'user']);
    expect([...plain.texts.keys()].sort()).toEqual(['first_time', 'mac']);
    // Another handle of the same process, and the next launch, read the same values.
    expect(other.getString('lstoken')).toBe('L-1');
    // A new launch has no values in memory, so what it reads must have come from the two stores.
    const next = await start();
    expect(['token', 'lstoken', 'user', 'mac'].map((k) => next.getString(k))).toEqual([
      'T-1',
      'L-1',
      '{"username":"13800000000"}',
      'AA',
    ]);
  });

  it('moves credentials an older build left in plain storage into secure storage', async () => {
    const { plain, secure, start } = phone({
      ...consented,
      token: encodePrefValue('T-old'),
      user: encodePrefValue('{"username":"u"}'),
    });
    const handle = await start();
    expect([handle.getString('token'), handle.getString('user')]).toEqual(['T-old', '{"username":"u"}']);
    // The plain copies must be gone and not merely ignored; only the marker of an earlier run
    // stays.
    expect([...plain.texts.keys()]).toEqual(['first_time']);
    expect(secure.texts.get('token')).toBe(encodePrefValue('T-old'));
  });

  // Half-failed moves: a plain copy of the token left beside the secure store.
  const oldToken = encodePrefValue('T-old');
  const newToken = encodePrefValue('T-new');
  type Failing = Partial<MemoryTextStore['failing']>;
  // Each row starts with the old token in plain storage. `secure` is what the secure store holds
  // besides it, `fails` the operations that break, `reads` what the launch must return, and
  // `after` the token text left in each store.
  it.each<{
    case: string;
    secure: Record<string, string>;
    fails: { plain?: Failing; secure?: Failing };
    reads: string | undefined;
    after: { plain: string | undefined; secure: string | undefined };
  }>([
    {
      case: 'a newer secure value wins and the plain copy goes',
      secure: { token: newToken },
      fails: {},
      reads: 'T-new',
      after: { plain: undefined, secure: newToken },
    },
    {
      case: 'a newer secure value wins while the plain copy cannot be removed',
      secure: { token: newToken },
      fails: { plain: { remove: true } },
      reads: 'T-new',
      after: { plain: oldToken, secure: newToken },
    },
    {
      case: 'an unreadable secure value is not overwritten by the plain copy',
      secure: { token: newToken },
      fails: { secure: { get: true } },
      reads: undefined,
      after: { plain: oldToken, secure: newToken },
    },
    {
      case: 'a plain copy whose move fails is used and kept',
      secure: {},
      fails: { secure: { set: true } },
      reads: 'T-old',
      after: { plain: oldToken, secure: undefined },
    },
  ])('with a plain copy left behind, $case', async ({ secure: secureTexts, fails, reads, after }) => {
    const { plain, secure, start } = phone({ ...consented, token: oldToken }, secureTexts);
    // A row that names no failure for a store passes undefined, which `Object.assign` skips, so
    // that store keeps working.
    Object.assign(plain.failing, fails.plain);
    Object.assign(secure.failing, fails.secure);
    const handle = await start();
    // With an unreadable secure value the handle reports undefined, not the plain "T-old": the
    // plain copy may be outdated, and using it could bring back an old login.
    expect(handle.getString('token')).toBe(reads);
    expect([plain.texts.get('token'), secure.texts.get('token')]).toEqual([after.plain, after.secure]);
  });

  // After the name, the columns are the texts in the secure store, the secure operations that fail
  // and the plain operations that fail. All three rows leave a plain copy behind after the first
  // launch.
  it.each([
    ['the move failed', {}, { set: true }, {}],
    ['the plain copy could not be removed', { token: oldToken }, {}, { remove: true }],
    ['the secure value could not be read', { token: oldToken }, { get: true }, {}],
  ])(
    'once a secure write succeeds after %s, the plain copy never returns',
    async (_case, secureTexts, secureFails, plainFails) => {
      const { plain, secure, start } = phone({ ...consented, token: oldToken }, secureTexts);
      Object.assign(secure.failing, secureFails);
      Object.assign(plain.failing, plainFails);
      // This launch runs while the failures are active; they are lifted only afterwards, so the
      // write below meets healthy stores but an unfinished move.
      const first = await start();
      const healthy = { get: false, set: false, remove: false };
      Object.assign(secure.failing, healthy);
      Object.assign(plain.failing, healthy);
      expect(await first.setString('token', 'T-new')).toBe(true);
      // The successful write has to remove the leftover itself. If it stayed, a later launch would
      // find "T-old" in plain storage once more.
      expect(plain.texts.has('token')).toBe(false);
      expect((await start()).getString('token')).toBe('T-new');
    },
  );

  it('reads a secure value the phone refuses to give as absent and names only its key', async () => {
    const { secure, faults, start } = phone(
      { ...consented, mac: encodePrefValue('AA') },
      { token: encodePrefValue('SECRET-T') },
    );
    // Makes reading fail for the whole secure store, so a key that was never stored counts as
    // unreadable too; hence three faults although only the token has a value.
    secure.failing.get = true;
    const handle = await start();
    // The plain value "AA" is still read, so a refusing secure store does not keep the launch from
    // completing.
    expect([handle.has('token'), handle.has('user'), handle.getString('mac')]).toEqual([false, false, 'AA']);
    // The exact comparison also proves that a fault carries the key and its kind alone, and never
    // the stored "SECRET-T".
    expect(faults).toEqual([
      ['token', 'unreadable'],
      ['lstoken', 'unreadable'],
      ['user', 'unreadable'],
    ]);
  });

  // The plain store starts empty while the secure store still holds values, as after a reinstall:
  // the Keychain can outlast the app that wrote to it.
  it.each([
    ['clears what the Keychain kept from the install before', false],
    ['ignores it also when the Keychain refuses to clear it', true],
  ])('on a fresh install %s', async (_case, removeFails) => {
    const { secure, faults, start } = phone(
      {},
      { token: encodePrefValue('T-before'), user: encodePrefValue('{"username":"u"}') },
    );
    secure.failing.remove = removeFails;
    const handle = await start();
    // Holds in both rows: a value that could not be removed is still in the store, yet the handle
    // must treat it as absent.
    expect([handle.has('token'), handle.has('user')]).toEqual([false, false]);
    if (removeFails) {
      // Checks for the token's fault among others, since removing the remaining secure keys may be
      // reported as well.
      expect(faults).toContainEqual(['token', 'not cleared']);
    } else {
      expect([...secure.texts.keys()]).toEqual([]);
    }
  });
});
