/**
 * Fetches the release manifest and reads it. Every failure ends as "no result"; the
 * outcome form keeps the failure apart from a real answer, for the one caller that says so.
 */
import type { HttpClient, HttpLimits } from '../../../core/platform/httpClient';
import { AppUpdateInfo } from '../domain/appUpdateInfo';

export const UPDATE_LIMITS: HttpLimits = {
  headersTimeoutMs: 4000,
  // A body that stops halfway would otherwise keep "Periksa" waiting for ever.
  bodyTimeoutMs: 10_000,
  maxBodyBytes: 64 * 1024,
};

/**
 * Browsers refuse to let a page set "user-agent", so only "accept" is sent; the browser's
 * own user agent goes instead.
 */
const HEADERS = { accept: 'application/json' };

export type UpdateCheckOutcome =
  { kind: 'answered'; info: AppUpdateInfo } | { kind: 'failed'; error: unknown };

export class UpdateService {
  constructor(
    private readonly http: HttpClient,
    /** The manifest's address; null when none is usable (an address that is not https). */
    private readonly manifestUrl: () => string | null,
    private readonly limits: HttpLimits = UPDATE_LIMITS,
  ) {}

  /** The manifest read, or null for any failure; never raises. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const outcome = await this.check();
    return outcome.kind === 'answered' ? outcome.info : null;
  }

  async check(): Promise<UpdateCheckOutcome> {
    try {
      const url = this.manifestUrl();
      if (!url) throw new Error('Alamat server rilis tidak aman.');
      const response = await this.http.get(url, HEADERS, this.limits);
      if (response.status !== 200) {
        response.discard();
        throw new Error(`Server rilis menjawab ${response.status}.`);
      }
      const bytes = await response.readBody();
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('Manifest pembaruan bukan objek JSON.');
      }
      return { kind: 'answered', info: AppUpdateInfo.fromJson(json as Record<string, unknown>) };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}

/**
 * "version.json" under the configured release server, which must be https; with none
 * configured, under this app's own address.
 */
export function manifestAddress(configured: string, appBase: string): string | null {
  try {
    if (configured === '') return new URL('version.json', appBase).href;
    const base = new URL(configured.endsWith('/') ? configured : `${configured}/`);
    if (base.protocol !== 'https:') return null;
    return new URL('version.json', base).href;
  } catch {
    return null;
  }
}
