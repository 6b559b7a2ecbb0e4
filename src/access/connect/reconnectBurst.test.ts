import { describe, expect, it } from 'vitest';
import { type ConnectWorld, setUpConnectWorlds, startedPage } from '../testing/connectTestWorld';

let w: ConnectWorld | undefined;
setUpConnectWorlds();

const tokenRequests = (world: ConnectWorld) => world.requests('/client/data/gatewayToken').length;

describe('"重新连接" tapped in a burst', () => {
  it('ten taps arriving together start one connect run', async () => {
    w = await startedPage();
    for (let i = 0; i < 10; i++) w.page.tapReconnect();
    await w.settle();
    expect(w.platform.callsTo('permissions', 'request')).toHaveLength(1);
    expect(tokenRequests(w)).toBe(1);
    expect(w.statuses.slice(-1)).toEqual(['200 连接成功']);
  });

  it('once the run has shown its result, the next tap starts a run again', async () => {
    w = await startedPage();
    w.page.tapReconnect();
    w.page.tapReconnect();
    await w.settle();
    w.page.tapReconnect();
    await w.settle();
    expect(tokenRequests(w)).toBe(2);
  });
});
