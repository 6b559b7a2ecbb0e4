// The record the app hands to the Android update SDK, as JSON text, and the entity the SDK shows.
import type { UpdateEntity } from '../../platform/appUpdate';

export interface AppInfo {
  isForce: boolean | null;
  hasUpdate: boolean | null;
  isIgnorable: boolean | null;
  versionCode: number | null;
  versionName: string | null;
  updateLog: string | null;
  apkUrl: string | null;
  apkSize: number | null;
}

/** JSON text with the keys in the SDK's order. */
export function appInfoJson(info: AppInfo): string {
  const ordered: AppInfo = {
    isForce: info.isForce,
    hasUpdate: info.hasUpdate,
    isIgnorable: info.isIgnorable,
    versionCode: info.versionCode,
    versionName: info.versionName,
    updateLog: info.updateLog,
    apkUrl: info.apkUrl,
    apkSize: info.apkSize,
  };
  return JSON.stringify(ordered);
}

const boolOf = (v: unknown) => (typeof v === 'boolean' ? v : null);
const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
const intOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** Key by key; the numbers are truncated to integers, an absent key reads as none. */
export function parseAppInfo(json: Record<string, unknown>): AppInfo {
  return {
    isForce: boolOf(json.isForce),
    hasUpdate: boolOf(json.hasUpdate),
    isIgnorable: boolOf(json.isIgnorable),
    versionCode: intOf(json.versionCode),
    versionName: textOf(json.versionName),
    updateLog: textOf(json.updateLog),
    apkUrl: textOf(json.apkUrl),
    apkSize: intOf(json.apkSize),
  };
}

export function appInfoLogText(info: AppInfo): string {
  return (
    `AppInfo isForce: ${info.isForce}, hasUpdate: ${info.hasUpdate}, isIgnorable: ${info.isIgnorable}, ` +
    `versionCode: ${info.versionCode}, versionName: ${info.versionName}, updateLog: ${info.updateLog}, ` +
    `apkUrl: ${info.apkUrl}, apkSize: ${info.apkSize}`
  );
}

/** Throws a SyntaxError or TypeError for text that is not a JSON object. */
export function toUpdateEntity(appInfoText: string): UpdateEntity {
  const json: unknown = JSON.parse(appInfoText);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('AppInfo must be a JSON object');
  }
  const info = parseAppInfo(json as Record<string, unknown>);
  return {
    hasUpdate: info.hasUpdate,
    isForce: info.isForce,
    isIgnorable: info.isIgnorable,
    versionCode: info.versionCode,
    versionName: info.versionName,
    updateContent: info.updateLog,
    downloadUrl: info.apkUrl,
    apkSize: info.apkSize,
    apkMd5: null,
  };
}

/** What the app answers for an update text it cannot read: nothing to update. */
export const noUpdateEntity: UpdateEntity = {
  hasUpdate: false,
  isForce: false,
  isIgnorable: true,
  versionCode: null,
  versionName: null,
  updateContent: null,
  downloadUrl: null,
  apkSize: null,
  apkMd5: null,
};
