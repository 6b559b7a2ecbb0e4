import { describe, expect, it } from 'vitest';
import { parseUpdateManifest, updateManifestToJson, versionNumber } from './updateManifest';

describe('versionNumber', () => {
  it.each([
    ['3.3.0', 330],
    ['1.2.10', 1210],
    ['1.3.0', 130],
    ['10', 10],
    ['1.0.0-beta', undefined],
    ['', undefined],
    ['..', undefined],
    [null, undefined],
  ])('%s gives %s', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });

  it('counts 1.2.10 as newer than 1.3.0, as the dots are dropped', () => {
    expect(versionNumber('1.2.10')).toBeGreaterThan(versionNumber('1.3.0') ?? Number.POSITIVE_INFINITY);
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
    expect(updateManifestToJson(parseUpdateManifest({}))).not.toHaveProperty('platforms');
  });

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
