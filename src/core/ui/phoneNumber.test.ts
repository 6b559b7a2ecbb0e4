/*
 * Checks isValidPhoneNumber against a table of accepted and refused texts, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhoneNumber } from './phoneNumber';

describe('isValidPhoneNumber', () => {
  // The refused rows include unlisted prefixes such as 154 and 179, 10 and 12 digits, and blanks.
  // Full-width digits fail too, because \d matches only ASCII digits.
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['16512345678', false],
    ['19712345678', false],
    ['14612345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138 1234 5678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidPhoneNumber(text)).toBe(expected);
  });
});
