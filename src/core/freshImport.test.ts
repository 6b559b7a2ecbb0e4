/*
 * Checks which address a failed page import is loaded from next, given errors as different
 * browsers word them. Each row pairs a thrown value with the expected address, or with undefined
 * when the message names none or one of another origin; `importAfresh` then rejects with the error
 * it was given.
 */
import { describe, expect, it } from 'vitest';
import { freshModuleAddress } from './freshImport';

const origin = 'http://localhost:5174';

describe('the address a failed page module is loaded again from', () => {
  it.each([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: http://localhost:5174/assets/AboutPage-Bx1.js',
      ),
      'http://localhost:5174/assets/AboutPage-Bx1.js?again=2',
    ],
    [
      'Firefox',
      new TypeError(
        'error loading dynamically imported module: http://localhost:5174/assets/AboutPage-Bx1.js',
      ),
      'http://localhost:5174/assets/AboutPage-Bx1.js?again=2',
    ],
    [
      'an address that had a query',
      new TypeError('Failed to fetch dynamically imported module: http://localhost:5174/src/Page.tsx?t=9'),
      'http://localhost:5174/src/Page.tsx?t=9&again=2',
    ],
    ['no address (WebKit)', new TypeError('Importing a module script failed.'), undefined],
    [
      'code of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://cdn.example.test/x.js'),
      undefined,
    ],
    ['not an error', 'offline', undefined],
  ])('%s', (_, error, expected) => {
    // The attempt number 2 becomes `again=2`, added after any query already there: `?t=9` turns
    // into `?t=9&again=2`.
    expect(freshModuleAddress(error, 2, origin)).toBe(expected);
  });
});
