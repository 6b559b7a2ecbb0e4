import { describe, expect, it } from 'vitest';
import { type ConnectWorld, setUpConnectWorlds, startedPage } from '../testing/connectTestWorld';

let w: ConnectWorld | undefined;
setUpConnectWorlds();

describe('Wi-Fi reads on a page that has read an SSID before', () => {
  it('reads the SSID and the IP alongside the connected check, and connects as before', async () => {
    w = await startedPage();
    w.platform.calls.length = 0;
    w.page.refreshWifiState();
    // All four are on their way before any of them has answered.
    const wifiReads = w.platform.calls.filter((c) => c.service === 'wifi').map((c) => c.method);
    expect(wifiReads.sort()).toEqual(['getIpAddress', 'getSsid', 'isConnected', 'isEnabled']);
    await w.settle();
    expect(w.statuses).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关', '200 连接成功']);
  });

  it('drops the early answers once the phone is no longer joined', async () => {
    w = await startedPage({ phone: { internet: true } });
    const ssid = w.page.state.ssid;
    w.platform.phone.wifiConnected = false;
    w.platform.handle('wifi', 'getSsid', () => 'OTHER-NET');
    w.platform.handle('wifi', 'getIpAddress', () => '10.9.9.9');
    w.page.refreshWifiState();
    await w.settle();
    expect(w.page.state).toMatchObject({ statusText: '当前未连接Wi-Fi', ssid, ipText: '203.0.113.7' });
  });

  it('"重新连接" sends the Wi-Fi reads beside the connectivity check, and connects as before', async () => {
    w = await startedPage();
    w.platform.calls.length = 0;
    w.page.tapReconnect();
    // Nothing has answered yet: the connectivity check and the four reads are all on their way.
    const sent = w.platform.calls.map((c) => `${c.service}.${c.method}`);
    expect(sent).toEqual(
      expect.arrayContaining([
        'connectivity.current',
        'wifi.isEnabled',
        'wifi.isConnected',
        'wifi.getSsid',
        'wifi.getIpAddress',
      ]),
    );
    await w.settle();
    expect(w.statuses.slice(-3)).toEqual(['200 正在获取网关信息', '200 正在连接网关', '200 连接成功']);
  });
});
