/*
 * Feeds the simulator update addresses that are not acceptable and checks the app's response in
 * the calls the simulator recorded. The manifest is set before the app opens, as the first check
 * concerns start-up; the later addresses arrive as SDK events in the running app.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app';
import { type RecordedCall, recordedCalls, resetWorld, sim } from './sim';

test.beforeEach(resetWorld);

const callsOf = async (method: string): Promise<RecordedCall[]> =>
  (await recordedCalls('sdk.appUpdate')).filter((c) => c.method === method);

function manifestWithPackage(url: string) {
  const release = {
    version: '9.9.9',
    url,
    forced: true,
    changelog: '优化连接速度。',
    changelogs: ['优化连接速度'],
  };
  return { name: 'quorvaapp', displayName: '澜岳星网 9.9.9', platforms: { android: release, ios: release } };
}

test('a forced update over plain http is refused with "更新地址无效", at start and through the SDK\'s parse', async ({
  page,
}) => {
  await sim(
    'POST',
    'update-manifest',
    manifestWithPackage('http://downloads.lanyue.test/quorvaapp-9.9.9.apk'),
  );
  await openApp(page);
  const toast = page.locator('ion-toast').filter({ hasText: '更新地址无效' });
  await expect(toast).toHaveCount(1);
  await page.screenshot({ path: 'test-results/update-url-refused.png' });
  // The toast is awaited first, so the refusal has already shown when the list of update calls is
  // checked to be empty.
  expect(await callsOf('updateByInfo')).toEqual([]);

  for (const [requestId, apkUrl] of [
    ['r-file', 'file:///sdcard/Download/app.apk'],
    ['r-script', 'javascript:alert(1)'],
  ]) {
    const updateJson = JSON.stringify({ isForce: true, hasUpdate: true, versionCode: 999, apkUrl });
    await sim('POST', 'events', {
      stream: 'sdk.appUpdate',
      payload: { event: 'onCustomUpdateParse', requestId, map: { update_json: updateJson } },
    });
    // Matching `requestId` matters: until the second answer arrives, the last recorded one is
    // still that for `r-file`, and the poll must go on.
    await expect
      .poll(async () => (await callsOf('answerCustomUpdateParse')).at(-1)?.args[0])
      .toMatchObject({ requestId, entity: { hasUpdate: false, isForce: false, downloadUrl: null } });
  }
});
