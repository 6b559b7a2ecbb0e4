// The simulated world: the phone, the captive-portal gateway in front of it, the REST service's data,
// the SDK call log and the event bus of the device bridge. One object, reset in place.
import { readFileSync } from 'node:fs';
import type { BatteryState } from '../src/platform/battery';
import type { ConnectivityType } from '../src/platform/connectivity';
import type { PlatformKind } from '../src/platform/device';
import type { PermissionStatus } from '../src/platform/permissions';
import type { DeviceEventStreams, StreamName } from '../src/platform/sim/protocol';
import type { DiskInfo, MemoryInfo } from '../src/platform/storageInfo';
import { createRestData, type RestData, tokensOf } from './data';

export interface PhoneState {
  platform: PlatformKind;
  wifi: { enabled: boolean; connected: boolean; ssid: string; ip: string };
  /** Mobile data available; carries the phone when Wi-Fi is not connected. */
  mobileData: boolean;
  publicIp: string;
  /** What a request for the permission answers (the customer's choice in the system dialog). */
  permissions: { location: PermissionStatus; notification: PermissionStatus };
  /** Level in per cent. */
  battery: { level: number; state: BatteryState };
  /** In MB. */
  memory: MemoryInfo;
  /** In MB. */
  disk: DiskInfo;
  /** false: ping answers "unimplemented", as on a phone that cannot ping. */
  canPing: boolean;
  /** The identity the device service reports, per platform. */
  android: { androidId: string; brand: string; model: string; systemVersion: string; sdkInt: number };
  ios: { vendorId: string; model: string; name: string; systemVersion: string };
  appVersion: string;
}

export interface GatewayState {
  /** The phone's MAC as the gateway reports it in the portal redirect. */
  phoneMac: string;
  /** Normalised MACs ("aa:bb:cc:dd:ee:ff") the gateway lets through. */
  letThrough: string[];
}

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
  at: string;
}

export type BridgeEvent = { [N in StreamName]: { stream: N; payload: DeviceEventStreams[N] } }[StreamName];

export type CallAnswer = { value: unknown } | { error: { code: string; message: string } };

export const portalHost = 'portal.lanyue.test';

/** The phone runs the version being built unless the control interface says otherwise. */
const builtVersion = (() => {
  try {
    const pkg: unknown = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    const version = (pkg as { version?: unknown }).version;
    return typeof version === 'string' ? version : '1.0.0';
  } catch {
    return '1.0.0';
  }
})();

export function defaultPhone(): PhoneState {
  return {
    platform: 'android',
    wifi: { enabled: true, connected: true, ssid: 'QUORVA-5G-0101', ip: '10.10.0.23' },
    mobileData: false,
    publicIp: '198.51.100.77',
    permissions: { location: 'granted', notification: 'granted' },
    battery: { level: 76, state: 'discharging' },
    memory: { total: 7820, free: 2310, usedByApp: 180, lowMemory: false },
    disk: { diskFreeSpace: 40960, diskTotalSpace: 121856 },
    canPing: true,
    android: {
      androidId: '3f9a6c21d0b4e877',
      brand: 'OPPO',
      model: 'PGBM10',
      systemVersion: '13',
      sdkInt: 33,
    },
    ios: {
      vendorId: '6B1F0C2E-5A7D-4E93-9C1B-2D8E4F6A0B35',
      model: 'iPhone15,2',
      name: '小岳的iPhone',
      systemVersion: '17.5',
    },
    appVersion: builtVersion,
  };
}

/** Lower-case, colon-separated: "A4-5E-60-C2-19-7B" and "a45e60c2197b" both give "a4:5e:60:c2:19:7b". */
export function normaliseMac(mac: string): string {
  const hex = mac.toLowerCase().replace(/[^0-9a-f]/g, '');
  if (hex.length !== 12) return mac.toLowerCase();
  return hex.match(/../g)?.join(':') ?? hex;
}

type Listener = (event: BridgeEvent) => void;

const MAX_RECORDED_CALLS = 1000;

export const DEFAULT_BRIDGE_LATENCY_MS = 2;

/**
 * Waits until `ms` after `sentAt`, the phone's send time (epoch ms), so that the transport between
 * the browser and the simulator counts inside the latency instead of on top of it. Without a send
 * time, or with one from another clock, the latency counts from now.
 */
function waitSince(ms: number, sentAt?: number): Promise<void> {
  const now = Date.now();
  const start = sentAt !== undefined && sentAt <= now && now - sentAt < 60_000 ? sentAt : now;
  const left = start + ms - now;
  return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve();
}

/** A send time as the phone's header carries it. */
export function sentAtOf(header: string | string[] | undefined): number | undefined {
  const value = Number(Array.isArray(header) ? header[0] : header);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

const defaultGateway = (): GatewayState => ({ phoneMac: 'a45e60c2197b', letThrough: [] });

export class World {
  phone: PhoneState = defaultPhone();
  gateway: GatewayState = defaultGateway();
  rest: RestData = createRestData();
  /** The network's latency: every REST, gateway and probe answer. */
  latencyMs = 0;
  /** The phone's own services over the device bridge, like a native bridge call. */
  bridgeLatencyMs = DEFAULT_BRIDGE_LATENCY_MS;
  calls: RecordedCall[] = [];
  /** Overrides of the recorded methods' default answers, by "service.method". */
  answers = new Map<string, CallAnswer>();
  /** The simulator's own loopback port: the gateway's address and the world hosts' target. */
  port = 0;
  private listeners = new Set<Listener>();
  /** The data sets that each area of the REST service keeps (plans, orders, coins, messages…). */
  private areas = new Map<string, unknown>();

  /** An area's data set, created on first use and dropped by `reset`. */
  area<T>(key: string, create: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, create());
    return this.areas.get(key) as T;
  }

  reset(): void {
    const before = this.snapshotForEvents();
    this.phone = defaultPhone();
    this.gateway = defaultGateway();
    this.rest = createRestData();
    this.latencyMs = 0;
    this.bridgeLatencyMs = DEFAULT_BRIDGE_LATENCY_MS;
    this.calls = [];
    this.answers.clear();
    this.areas.clear();
    this.emitChanges(before);
  }

  /** The network's latency, awaited before an answer of a server the phone reaches. */
  delay(sentAt?: number): Promise<void> {
    return waitSince(this.latencyMs, sentAt);
  }

  /** The latency of one call into the phone's own services. */
  bridgeDelay(sentAt?: number): Promise<void> {
    return waitSince(this.bridgeLatencyMs, sentAt);
  }

  /** Wi-Fi on and joined. */
  get onWifi(): boolean {
    return this.phone.wifi.enabled && this.phone.wifi.connected;
  }

  get connectivity(): ConnectivityType {
    if (this.onWifi) return 'wifi';
    return this.phone.mobileData ? 'mobile' : 'none';
  }

  get phoneLetThrough(): boolean {
    return this.gateway.letThrough.includes(normaliseMac(this.gateway.phoneMac));
  }

  /** On Wi-Fi the gateway decides; on mobile data the Internet is there. */
  get internetReachable(): boolean {
    if (this.onWifi) return this.phoneLetThrough;
    return this.phone.mobileData;
  }

  letThrough(mac = this.gateway.phoneMac): void {
    const m = normaliseMac(mac);
    // Only well-formed MACs, so a long session's odd queries cannot grow the list.
    if (!/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/.test(m)) return;
    if (!this.gateway.letThrough.includes(m)) this.gateway.letThrough.push(m);
  }

  hold(): void {
    const m = normaliseMac(this.gateway.phoneMac);
    this.gateway.letThrough = this.gateway.letThrough.filter((x) => x !== m);
  }

  /** Applies a change of the phone's state and tells the app about the streams it moved. */
  updatePhone(change: (phone: PhoneState) => void): void {
    const before = this.snapshotForEvents();
    change(this.phone);
    this.emitChanges(before);
  }

  recordCall(service: string, method: string, args: unknown[]): void {
    this.calls.push({ service, method, args, at: new Date().toISOString() });
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
  }

  emit<N extends StreamName>(stream: N, payload: DeviceEventStreams[N]): void {
    const event = { stream, payload } as BridgeEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  state() {
    return {
      phone: this.phone,
      connectivity: this.connectivity,
      internetReachable: this.internetReachable,
      gateway: {
        ...this.gateway,
        phoneLetThrough: this.phoneLetThrough,
        address: '127.0.0.1',
        port: this.port,
      },
      latencyMs: this.latencyMs,
      bridgeLatencyMs: this.bridgeLatencyMs,
      users: [...this.rest.users.values()].map((u) => ({
        userId: u.profile.userId,
        username: u.profile.username,
        mobile: u.profile.mobile,
        tokens: tokensOf(this.rest, u.profile.userId),
        remainingDays: u.profile.remainingDays,
        gatewayTokenAnswer: u.gatewayTokenAnswer,
      })),
      issuedGatewayTokens: this.rest.gatewayTokens.size,
      calls: this.calls.length,
      eventSubscribers: this.listeners.size,
    };
  }

  private snapshotForEvents() {
    return { connectivity: this.connectivity, battery: { ...this.phone.battery } };
  }

  private emitChanges(before: ReturnType<World['snapshotForEvents']>): void {
    if (before.connectivity !== this.connectivity) this.emit('connectivity', this.connectivity);
    if (before.battery.state !== this.phone.battery.state) this.emit('battery', this.phone.battery.state);
  }
}
