// The network diagnosis: checks the phone's set-up for the service one check after the other,
// scores the result and offers a fix for every failed row. It does not check again after a fix.
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiClient } from '../../core/net/apiClient';
import { unknownErrorText } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult, UserProfile } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import { settings } from '../../core/settings';
import type { DeviceInfo } from '../../platform/device';
import { PlatformError, platformErrorCodes } from '../../platform/errors';
import type { PermissionStatuses } from '../../platform/permissions';
import type { Platform } from '../../platform/platform';
import { openAndroidWifiSettings } from '../guide/wifiSettings';
import {
  type DiagnosisRow,
  type DiagnosisType,
  dedicatedNetworkRow,
  diagnosisGlyphs,
  internetRow,
  locationRow,
  notificationRow,
  planRow,
  uncheckedPlanRow,
  wifiEnabledRow,
} from './diagnosisRows';

export const fixTexts = {
  wifiOff: '请检查当前无线网是否开启',
  noInternet: '请检查当前是否连接无线网',
} as const;

export interface DiagnosisPageState {
  rows: DiagnosisRow[];
  /** Failed rows. */
  problems: number;
  /** False until the first run's rows have arrived: no score can be shown before. */
  checked: boolean;
  /** Filled at start; the Android fixes read the SDK level from it. */
  deviceInfo: DeviceInfo | undefined;
}

export const initialDiagnosisPageState: DiagnosisPageState = {
  rows: [],
  problems: 0,
  checked: false,
  deviceInfo: undefined,
};

export interface DiagnosisPageDeps {
  platform: Pick<
    Platform,
    'kind' | 'connectivity' | 'dns' | 'wifi' | 'permissions' | 'systemSettings' | 'device'
  >;
  api: Pick<ApiClient, 'requestWithBody'>;
  overlay: Pick<Overlay, 'showTextToast'>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
}

/** The rows of one run, kept apart until the page is handed them all at once. */
export class DiagnosisTally {
  readonly rows: DiagnosisRow[] = [];
  problems = 0;

  add(row: DiagnosisRow): void {
    this.rows.push(row);
    if (!row.value) this.problems++;
  }
}

type Attempt<T> = { ok: true; value: T } | { ok: false };

/**
 * A platform service that fails leaves its check unconfirmed, so the row counts as failed: a check
 * that threw would otherwise stop the run and leave the header at 100 with no rows at all.
 */
async function attempt<T>(what: string, read: () => Promise<T>): Promise<Attempt<T>> {
  try {
    return { ok: true, value: await read() };
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    log('diagnosis check failed', `${what} ${error.code}`);
    return { ok: false };
  }
}

export class DiagnosisPageView extends PageController<DiagnosisPageState> {
  constructor(private readonly deps: DiagnosisPageDeps) {
    super(initialDiagnosisPageState);
  }

  async runDiagnosis(): Promise<void> {
    const tally = new DiagnosisTally();
    await this.addInternetRow(tally);
    await this.addWifiEnabledRow(tally);
    await this.addPermissionRows(tally);
    await this.addDedicatedNetworkRow(tally);
    // The plan row follows when the user record arrives; until that answer the score would leave
    // out a check, so it shows only then.
    const planRow = this.fetchPlanRow();
    this.update({ rows: tally.rows, problems: tally.problems });
    await planRow;
    this.update({ checked: true });
  }

  async loadDiagnosisDeviceInfo(): Promise<void> {
    const info = await attempt('device', () => this.deps.platform.device.info());
    if (info.ok) this.update({ deviceInfo: info.value });
  }

  /** A socket error of the lookup means no Internet; an empty answer adds no row. */
  async addInternetRow(tally: DiagnosisTally): Promise<void> {
    const { connectivity, dns } = this.deps.platform;
    // An unreadable connection type leaves the decision to the lookup.
    const type = await attempt('connectivity', () => connectivity.current());
    if (type.ok && type.value === 'none') {
      tally.add(internetRow(false, diagnosisGlyphs.noConnection));
      return;
    }
    let addresses: string[];
    try {
      addresses = await dns.lookup(settings.probeHost);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      if (error.code !== platformErrorCodes.socket) log('diagnosis check failed', `dns ${error.code}`);
      tally.add(internetRow(false));
      return;
    }
    if (addresses[0]) tally.add(internetRow(true));
  }

  async addWifiEnabledRow(tally: DiagnosisTally): Promise<void> {
    const enabled = await attempt('wifi', () => this.deps.platform.wifi.isEnabled());
    if (enabled.ok) log('val----', enabled.value);
    if (!this.mounted) return;
    tally.add(wifiEnabledRow(enabled.ok && enabled.value === true));
  }

  /** Location and notification are asked for together. */
  async addPermissionRows(tally: DiagnosisTally): Promise<void> {
    const answers = await attempt('permissions', () =>
      this.deps.platform.permissions.request(['location', 'notification']),
    );
    const granted: PermissionStatuses = answers.ok ? answers.value : {};
    tally.add(locationRow(granted.location === 'granted'));
    tally.add(notificationRow(granted.notification === 'granted'));
  }

  async addDedicatedNetworkRow(tally: DiagnosisTally): Promise<void> {
    const ssid = await attempt('ssid', () => this.deps.platform.wifi.getSsid());
    if (!this.mounted) return;
    tally.add(dedicatedNetworkRow(ssid.ok ? ssid.value : ''));
  }

  /**
   * Settles once the user record's answer (or its failure) is handled. A read that is refused,
   * fails, times out or brings no days has not checked the plan: its row fails with the reason,
   * since a missing row would score the unchecked plan as passed.
   */
  fetchPlanRow(): Promise<void> {
    let checked: DiagnosisRow | undefined;
    let failure = unknownErrorText;
    return this.deps.api
      .requestWithBody<ApiResult<UserProfile>>(
        NWMethod.GET,
        ApiPaths.userPath,
        (result) => {
          if (result.success !== true) {
            failure = answerErrorText(result.error, unknownErrorText);
            return;
          }
          const days = result.data?.remainingDays;
          if (typeof days === 'number') checked = planRow(days);
        },
        {
          onError: (error) => {
            failure = error.message;
          },
        },
      )
      .then(() => this.addPlanRow(checked ?? uncheckedPlanRow(failure)));
  }

  addPlanRow(row: DiagnosisRow): void {
    if (!this.mounted) return;
    this.update({
      rows: [...this.state.rows, row],
      problems: this.state.problems + (row.value ? 0 : 1),
    });
  }

  /** The fix of a failed row; a passed row does nothing. */
  async fixDiagnosisItem(value: boolean, type: DiagnosisType): Promise<void> {
    if (value) return;
    try {
      await this.runFix(type);
    } catch (error) {
      // A settings page or permission prompt the phone cannot show leaves the row as it is.
      if (!(error instanceof PlatformError)) throw error;
      log('diagnosis fix failed', error.code);
    }
  }

  private async runFix(type: DiagnosisType): Promise<void> {
    const { platform, overlay, navigator } = this.deps;
    const ios = platform.kind === 'ios';
    switch (type) {
      case 'wifienable':
        if (ios) overlay.showTextToast(fixTexts.wifiOff);
        else await openAndroidWifiSettings(platform.systemSettings, this.state.deviceInfo);
        return;
      case 'location':
      case 'notification':
        await platform.systemSettings.open(type);
        await platform.permissions.request(['location', 'notification']);
        return;
      case 'connectwifi':
        if (ios) void navigator.pushNamed('/opensetting');
        else await openAndroidWifiSettings(platform.systemSettings, this.state.deviceInfo);
        return;
      case 'inter':
        overlay.showTextToast(fixTexts.noInternet);
        return;
      case 'package':
        void navigator.pushNamed('/pay');
        return;
    }
  }
}
