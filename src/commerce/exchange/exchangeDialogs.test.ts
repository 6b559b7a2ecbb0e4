/*
 * Checks, over a fake of Ionic's alerts, that one confirmation at most is up at a time and that
 * closing it allows the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/testing/settle';
import { fakeAlerts } from '../testing/fakeAlerts';
import { ionicExchangeDialogs } from './exchangeDialogs';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake itself.
vi.mock('@ionic/core/components', async () => (await import('../testing/fakeAlerts')).fakeAlertModule);
vi.mock(
  '@ionic/core/components/ion-alert.js',
  async () => (await import('../testing/fakeAlerts')).fakeAlertElementModule,
);

beforeEach(() => {
  // Emptied in place, as an imported binding cannot be reassigned.
  fakeAlerts.length = 0;
});

describe('exchange confirmation dialog', () => {
  it('a double tap opens one dialog, so one "确定" exchanges once; once closed it opens again', async () => {
    const actions = { onCancel: vi.fn(), onConfirm: vi.fn() };
    ionicExchangeDialogs.showExchangeConfirmDialog(actions);
    ionicExchangeDialogs.showExchangeConfirmDialog(actions);
    await settle();
    expect(fakeAlerts.map((a) => a.message)).toEqual(['确定兑换吗?']);
    fakeAlerts[0]?.tap('确定');
    // Lets the dismissal finish, which is what allows another dialog.
    await settle();
    expect(actions.onConfirm).toHaveBeenCalledTimes(1);

    ionicExchangeDialogs.showExchangeConfirmDialog(actions);
    await settle();
    expect(fakeAlerts).toHaveLength(2);
    fakeAlerts[1]?.tap('取消');
    await settle();
    expect(actions.onCancel).toHaveBeenCalledTimes(1);
    // Still the one call from the first dialog.
    expect(actions.onConfirm).toHaveBeenCalledTimes(1);
  });
});
