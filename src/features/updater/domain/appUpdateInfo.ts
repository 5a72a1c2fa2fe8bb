/** The release manifest as the app reads it, and whether it describes a newer release. */
import { INSTALLED_BUILD_NUMBER, INSTALLED_VERSION } from './installedRelease';

export const DEFAULT_RELEASE_NOTES = 'Pembaruan performa dan stabilitas.';

export interface AppUpdateInfoFields {
  latestVersion: string;
  apkUrl: string;
  releaseNotes: string;
  isForceUpdate: boolean;
  hasUpdate: boolean;
}

/** The manifest is outside input: a key of the wrong type makes the whole document unreadable. */
export class ManifestTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" pada manifest pembaruan bukan ${expected}.`);
    this.name = 'ManifestTypeError';
  }
}

function read<T>(
  json: Record<string, unknown>,
  key: string,
  expected: 'string' | 'number' | 'boolean',
  fallback: T,
): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== expected) throw new ManifestTypeError(key, expected);
  return value as T;
}

const VERSION_PART = /^[+-]?\d+$/;

/** One dotted part as a number; anything but a plain integer counts as 0. */
function versionPart(part: string | undefined): number {
  if (part === undefined || !VERSION_PART.test(part)) return 0;
  const n = Number(part);
  return Number.isSafeInteger(n) ? n : 0;
}

export class AppUpdateInfo implements AppUpdateInfoFields {
  readonly latestVersion: string;
  readonly apkUrl: string;
  readonly releaseNotes: string;
  readonly isForceUpdate: boolean;
  readonly hasUpdate: boolean;

  constructor(fields: AppUpdateInfoFields) {
    this.latestVersion = fields.latestVersion;
    this.apkUrl = fields.apkUrl;
    this.releaseNotes = fields.releaseNotes;
    this.isForceUpdate = fields.isForceUpdate;
    this.hasUpdate = fields.hasUpdate;
    Object.freeze(this);
  }

  /** Raises a `ManifestTypeError` when a present value has another JSON type. */
  static fromJson(json: Record<string, unknown>): AppUpdateInfo {
    const latestVersion = read(json, 'latest_version', 'string', INSTALLED_VERSION);
    const buildNumber = Math.trunc(read(json, 'build_number', 'number', INSTALLED_BUILD_NUMBER));
    const apkUrl = read(json, 'apk_url', 'string', '');
    const releaseNotes = read(json, 'release_notes', 'string', DEFAULT_RELEASE_NOTES);
    const isForceUpdate = read(json, 'is_force_update', 'boolean', false);
    return new AppUpdateInfo({
      latestVersion,
      apkUrl,
      releaseNotes,
      isForceUpdate,
      // A higher build alone is enough; otherwise the version decides.
      hasUpdate:
        buildNumber > INSTALLED_BUILD_NUMBER || AppUpdateInfo._isVersionHigher(latestVersion),
    });
  }

  /** Compares the first three dotted parts only; any failure gives false. */
  static _isVersionHigher(remote: string): boolean {
    try {
      const theirs = remote.split('.');
      const ours = INSTALLED_VERSION.split('.');
      for (let i = 0; i < 3; i++) {
        const a = versionPart(theirs[i]);
        const b = versionPart(ours[i]);
        if (a > b) return true;
        if (a < b) return false;
      }
      return false;
    } catch {
      return false;
    }
  }
}
