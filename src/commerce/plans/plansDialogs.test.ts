/*
 * Drives the temporary-opening dialog through fake Ionic alerts that a test closes by a button or
 * by the backdrop. The dialog module keeps its "already open" flag between tests, so each test has
 * to close what it opened, or the next request would be turned down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/testing/settle';
import { fakeAlerts } from '../testing/fakeAlerts';
import { ionicPlansDialogs } from './plansDialogs';

// The fakes are imported inside the factory because `vi.mock` is hoisted above the file's imports.
vi.mock('@ionic/core/components', async () => (await import('../testing/fakeAlerts')).fakeAlertModule);
vi.mock(
  '@ionic/core/components/ion-alert.js',
  async () => (await import('../testing/fakeAlerts')).fakeAlertElementModule,
);

const actions = () => ({ onConfirm: vi.fn(), onCancel: vi.fn() });

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be assigned a new array.
  fakeAlerts.length = 0;
});

describe('temporary-opening dialog', () => {
  it('one at a time: a second request is turned down while the first is up', async () => {
    const first = actions();
    const second = actions();
    ionicPlansDialogs.showTempOpeningDialog(first);
    ionicPlansDialogs.showTempOpeningDialog(second);
    await settle();
    expect(fakeAlerts).toHaveLength(1);
    // The refused request gets its `onCancel` at once, without an alert being created for it.
    expect(second.onCancel).toHaveBeenCalledTimes(1);
    fakeAlerts[0]?.tap('确定');
    await settle();
    expect(first.onConfirm).toHaveBeenCalledTimes(1);
    expect(first.onCancel).not.toHaveBeenCalled();
    ionicPlansDialogs.showTempOpeningDialog(actions());
    await settle();
    expect(fakeAlerts).toHaveLength(2);
    // Lowers the module's open flag again for the tests that follow.
    fakeAlerts[1]?.dismiss('backdrop');
    await settle();
  });

  it.each([
    ['"取消"', (alert: (typeof fakeAlerts)[number]) => alert.tap('取消')],
    ['closing it otherwise', (alert: (typeof fakeAlerts)[number]) => alert.dismiss('backdrop')],
  ])('%s ends the purchase without ordering', async (_case, close) => {
    const a = actions();
    ionicPlansDialogs.showTempOpeningDialog(a);
    await settle();
    const [alert] = fakeAlerts;
    if (!alert) throw new Error('no dialog');
    close(alert);
    await settle();
    expect(a.onCancel).toHaveBeenCalledTimes(1);
    expect(a.onConfirm).not.toHaveBeenCalled();
  });
});
