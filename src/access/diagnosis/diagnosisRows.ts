// The diagnosis page's rows, its score and the header colour the score is shown on.
import { colorBrandBlue, colorGreen, colorOrange, colorRed } from '../../core/palette';

export type DiagnosisType = 'inter' | 'wifienable' | 'location' | 'notification' | 'connectwifi' | 'package';

export interface DiagnosisRow {
  label: string;
  sub: string;
  /** Glyph number in the app's icon font. */
  icon: number;
  /** The check passed. */
  value: boolean;
  type: DiagnosisType;
}

/** Glyph numbers of the rows' icons. */
export const diagnosisGlyphs = {
  internet: 59566,
  noConnection: 58928,
  wifi: 59007,
  notification: 59225,
  dedicatedNetwork: 58969,
  plan: 58880,
  passed: 59181,
  failed: 59205,
} as const;

export function internetRow(passed: boolean, icon: number = diagnosisGlyphs.internet): DiagnosisRow {
  return { label: '当前是否有网络', sub: '诊断网络连接', icon, value: passed, type: 'inter' };
}

export function wifiEnabledRow(enabled: boolean): DiagnosisRow {
  return {
    label: '无线网是否开启',
    sub: '本机无线网络是否开启',
    icon: diagnosisGlyphs.wifi,
    value: enabled,
    type: 'wifienable',
  };
}

export function locationRow(granted: boolean): DiagnosisRow {
  return {
    label: '定位授权是否开启',
    sub: granted ? '开启定位授权，查询周边Wi-Fi' : '点击开启定位授权',
    icon: diagnosisGlyphs.internet,
    value: granted,
    type: 'location',
  };
}

export function notificationRow(granted: boolean): DiagnosisRow {
  return {
    label: '通知是否开启',
    sub: granted ? '开启消息通知，重要服务信息不错过' : '点击开启消息通知权限',
    icon: diagnosisGlyphs.notification,
    value: granted,
    type: 'notification',
  };
}

/** Passes on the brand word in any case; a placeholder for an unreadable SSID names itself. */
export function dedicatedNetworkRow(ssid: string): DiagnosisRow {
  const lower = ssid.toLowerCase();
  const passed = lower.includes('quorva');
  return {
    label: '是否连接澜岳星网专属网络',
    sub: passed
      ? '已连接澜岳星网专属网络'
      : lower.includes('ssid')
        ? '未检测到当前网络名称'
        : '点击查看连接教程',
    icon: diagnosisGlyphs.dedicatedNetwork,
    value: passed,
    type: 'connectwifi',
  };
}

export function planRow(remainingDays: number): DiagnosisRow {
  return {
    label: '套餐是否过期',
    sub: `套餐有效期剩余：${remainingDays}天`,
    icon: diagnosisGlyphs.plan,
    value: remainingDays > 0,
    type: 'package',
  };
}

/** The plan could not be read: a failed check whose sub text says why. */
export function uncheckedPlanRow(reason: string): DiagnosisRow {
  return { ...planRow(0), sub: reason };
}

/** 20 points off per problem, never below 0. */
export function diagnosisScore(problems: number): number {
  return Math.max(0, 100 - 20 * problems);
}

/** A single blank keeps the line's height when all is well. */
export function problemText(problems: number): string {
  return problems === 0 ? ' ' : `共${problems}项问题`;
}

/** Shown in the score's place until the first run's rows arrive. */
export const checkingText = '检测中...';
/**
 * The header's colour while checking: neither the verdict's green nor its warnings. The brand blue
 * keeps the white texts readable, which the muted grey would not.
 */
export const checkingHeaderColour = colorBrandBlue;

export function diagnosisHeaderColour(problems: number): string {
  if (problems === 0) return colorGreen;
  return problems <= 2 ? colorOrange : colorRed;
}
