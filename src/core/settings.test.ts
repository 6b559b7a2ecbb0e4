import { describe, expect, it } from 'vitest';
import { settings } from './settings';

describe('build settings', () => {
  it('carries salts of the lengths the server agreed on', () => {
    expect(settings.deviceLoginSalt).toHaveLength(32);
    expect(settings.rewardReportSalt).toHaveLength(16);
  });
});
