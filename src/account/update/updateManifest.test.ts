/*
 * Pins how manifest texts become version codes, comparisons and parsed entries, mostly through
 * tables of input and expected result. Code and comparison have separate tables and can disagree:
 * 1.2.10 has a higher code than 1.3.0 but is the older version. The parser is tested together with
 * `updateManifestToJson`, and with documents it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseUpdateManifest, updateManifestToJson, versionNumber } from './updateManifest';

describe('versionNumber, the version code handed to the SDK', () => {
  // 9007199254740991 is the largest safe integer, so that row sits on the limit. The empty text
  // and ".." both leave no digits once the dots are gone.
  it.each([
    ['3.3.0', 330],
    ['1.2.10', 1210],
    ['10', 10],
    ['9007199254.740991', 9007199254740991],
    ['1.0.99999999999999999999', undefined],
    ['1.0.0-beta', undefined],
    ['', undefined],
    ['..', undefined],
    [null, undefined],
  ])('%s gives %s', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });
});

describe('isNewerVersion', () => {
  // As texts, 1.2.10 would sort before 1.2.9. For 3.3.0 over 3.2.99 the second part decides before
  // 99 is reached.
  it.each([
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.2.10', '1.2.9', true],
    ['3.3.0', '3.3', false],
    ['3.3', '3.3.0', false],
    ['3.3.1', '3.3', true],
    ['3.3.0', '3.2.99', true],
    ['10.0', '9.9.9', true],
    ['1.0.0', '1.0.0', false],
  ])('%s over %s: %s', (target, current, newer) => {
    expect(isNewerVersion(target, current)).toBe(newer);
  });

  // "1..2" has an empty middle part and is refused here, although `versionNumber` would read it as
  // 12. Undefined must stay distinct from false, which `offerAndroidUpdate` answers with 'latest'.
  it.each([
    ['2.0.0-rc', '1.0.0'],
    ['1..2', '1.0.0'],
    ['', '1.0.0'],
    ['2.0.0', null],
    [undefined, '1.0.0'],
  ])('%s over %s: no answer, as one is no version', (target, current) => {
    expect(isNewerVersion(target, current)).toBeUndefined();
  });
});

const release = {
  version: '3.3.0',
  url: 'https://dl.test/app.apk',
  forced: true,
  changelog: '一。二。',
  changelogs: ['一', '二'],
};

describe('parseUpdateManifest', () => {
  it('reads every key and writes the same document back', () => {
    const json = {
      name: 'quorvaapp',
      displayName: '3.3.0 正式版',
      platforms: { android: release, ios: { ...release, url: 'itms-apps://x' } },
      manifestUrl: '/downloads/quorvaapp.json',
    };
    const manifest = parseUpdateManifest(json);
    expect(manifest.platforms?.android?.forced).toBe(true);
    expect(updateManifestToJson(manifest)).toEqual(json);
  });

  it('reads absent texts and booleans as none and leaves absent entries out when written back', () => {
    const manifest = parseUpdateManifest({ platforms: { android: { changelogs: [] } } });
    expect(manifest).toEqual({
      name: null,
      displayName: null,
      manifestUrl: null,
      platforms: {
        android: { version: null, url: null, forced: null, changelog: null, changelogs: [] },
        ios: null,
      },
    });
    expect(updateManifestToJson(manifest)).toEqual({
      name: null,
      displayName: null,
      manifestUrl: null,
      platforms: { android: { version: null, url: null, forced: null, changelog: null, changelogs: [] } },
    });
    // Checked by property, since `toEqual` would also accept a `platforms` key holding undefined.
    expect(updateManifestToJson(parseUpdateManifest({}))).not.toHaveProperty('platforms');
  });

  // A list also has `typeof` "object", so the two list rows depend on the parser's separate array
  // check.
  it.each([
    ['an entry without changelogs', { platforms: { ios: { version: '1.0.0' } } }],
    ['changelogs that are not all texts', { platforms: { android: { ...release, changelogs: [1] } } }],
    ['a number as displayName', { displayName: 330 }],
    ['a text as forced', { platforms: { android: { ...release, forced: 'yes' } } }],
    ['a list as platforms', { platforms: [] }],
    ['a list as the document', []],
    ['a text as the document', 'manifest'],
  ])('fails for %s', (_case, json) => {
    expect(() => parseUpdateManifest(json)).toThrow();
  });
});
