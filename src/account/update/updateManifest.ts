// The update manifest the service publishes at `updateManifestPath`: a bare JSON document, read by
// key. An absent text or boolean reads as none; a value of another JSON type fails the parse.

export interface PlatformRelease {
  /** Dotted decimal version, "3.3.0". */
  version: string | null;
  /** Android: the package download; iOS: the store page. */
  url: string | null;
  forced: boolean | null;
  /** Pieces separated by "。". */
  changelog: string | null;
  /** Required in every entry that is given; not used. */
  changelogs: string[];
}

export interface PlatformReleases {
  android: PlatformRelease | null;
  ios: PlatformRelease | null;
}

export interface UpdateManifest {
  name: string | null;
  displayName: string | null;
  platforms: PlatformReleases | null;
  manifestUrl: string | null;
}

export class ManifestFormatError extends Error {
  override readonly name = 'ManifestFormatError';
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(json: Json, key: string, isType: (v: unknown) => v is T, typeName: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isType(value)) throw new ManifestFormatError(`${key} must be ${typeName}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const text = (json: Json, key: string) => optional(json, key, isString, 'a text');

function parseRelease(json: unknown, key: string): PlatformRelease | null {
  if (json === undefined || json === null) return null;
  if (!isObject(json)) throw new ManifestFormatError(`${key} must be an object`);
  const changelogs = json.changelogs;
  if (!Array.isArray(changelogs) || !changelogs.every(isString)) {
    throw new ManifestFormatError(`${key}.changelogs must be a list of texts`);
  }
  return {
    version: text(json, 'version'),
    url: text(json, 'url'),
    forced: optional(json, 'forced', isBoolean, 'true or false'),
    changelog: text(json, 'changelog'),
    changelogs: [...changelogs],
  };
}

function parseReleases(json: unknown): PlatformReleases | null {
  if (json === undefined || json === null) return null;
  if (!isObject(json)) throw new ManifestFormatError('platforms must be an object');
  return { android: parseRelease(json.android, 'android'), ios: parseRelease(json.ios, 'ios') };
}

/** Throws `ManifestFormatError` for a document that does not fit. */
export function parseUpdateManifest(json: unknown): UpdateManifest {
  if (!isObject(json)) throw new ManifestFormatError('the manifest must be an object');
  return {
    name: text(json, 'name'),
    displayName: text(json, 'displayName'),
    platforms: parseReleases(json.platforms),
    manifestUrl: text(json, 'manifestUrl'),
  };
}

export function platformReleaseToJson(release: PlatformRelease): Json {
  return {
    version: release.version,
    url: release.url,
    forced: release.forced,
    changelog: release.changelog,
    changelogs: [...release.changelogs],
  };
}

/** Absent entries are left out. */
export function platformReleasesToJson(releases: PlatformReleases): Json {
  return {
    ...(releases.android && { android: platformReleaseToJson(releases.android) }),
    ...(releases.ios && { ios: platformReleaseToJson(releases.ios) }),
  };
}

export function updateManifestToJson(manifest: UpdateManifest): Json {
  return {
    name: manifest.name,
    displayName: manifest.displayName,
    ...(manifest.platforms && { platforms: platformReleasesToJson(manifest.platforms) }),
    manifestUrl: manifest.manifestUrl,
  };
}

/**
 * The version code handed to the SDK: the version text with every "." removed, read as a decimal
 * integer ("3.3.0" → 330); undefined when that is no number, or one too long to hold exactly
 * ("1.0.99999999999999999999"). Not for comparing: 1.2.10 would give 1210 and pass 1.3.0 (130).
 */
export function versionNumber(version: string | null | undefined): number | undefined {
  if (version === null || version === undefined) return undefined;
  const digits = version.replaceAll('.', '');
  if (!/^\d+$/.test(digits)) return undefined;
  const code = Number.parseInt(digits, 10);
  return Number.isSafeInteger(code) ? code : undefined;
}

/** The dotted parts as whole numbers ("1.2.10" → [1, 2, 10]); undefined when a part is no number. */
export function versionParts(version: string | null | undefined): number[] | undefined {
  if (version === null || version === undefined) return undefined;
  const parts = version.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  return parts.map((part) => Number.parseInt(part, 10));
}

/**
 * Whether `target` is a later version than `current`, compared part by part (a missing part counts
 * as 0, so 3.3 equals 3.3.0); undefined when either is no version.
 */
export function isNewerVersion(
  target: string | null | undefined,
  current: string | null | undefined,
): boolean | undefined {
  const a = versionParts(target);
  const b = versionParts(current);
  if (!a || !b) return undefined;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
