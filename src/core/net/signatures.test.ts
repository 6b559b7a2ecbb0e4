import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { joinValues, signatureTimestamp, signParams, signRewardReport } from './signatures';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('signatures', () => {
  it('joins without separator, and an empty list as "null"', () => {
    expect(joinValues(['a', '', 'b'])).toBe('ab');
    expect(joinValues([])).toBe('null');
  });

  it('signs the device-login values sorted as text, salt first, sorting the list in place', () => {
    const values = ['dev-9', '', '小米 14', '9', '10', '1718000000000'];
    const sign = signParams(values);
    expect(values).toEqual(['', '10', '1718000000000', '9', 'dev-9', '小米 14']);
    expect(sign).toBe(md5(`${settings.deviceLoginSalt}1017180000000009dev-9小米 14`));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs the reward report as salt, user name, then the sorted values', () => {
    const timestamp = '1718000000123';
    expect(signRewardReport('张三', 1, 0, timestamp)).toBe(
      md5(`${settings.rewardReportSalt}张三01${timestamp}`),
    );
    // "10" sorts before "9": provider 10, action 9.
    expect(signRewardReport('u', 10, 9, '5')).toBe(md5(`${settings.rewardReportSalt}u1059`));
    expect(signRewardReport('u', undefined, 0, '5')).toBe(md5(`${settings.rewardReportSalt}u05`));
  });

  it('stamps whole milliseconds as 13 digits', () => {
    expect(signatureTimestamp(1718000000123.9)).toBe('1718000000123');
    expect(signatureTimestamp()).toMatch(/^[0-9]{13}$/);
  });
});
