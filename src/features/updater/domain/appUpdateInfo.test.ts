/*
 * Checks how a manifest object becomes an AppUpdateInfo: defaults for missing keys, an error for
 * wrong types, and the rule that decides whether there is an update. The expected results are
 * relative to the installed release, which the first test pins to 1.0.1, build 2. Changing the
 * version in package.json therefore calls for going through the tables below as well.
 */
import { describe, expect, test } from 'vitest';
import { AppUpdateInfo, DEFAULT_RELEASE_NOTES, ManifestTypeError } from './appUpdateInfo';
import { INSTALLED_BUILD_NUMBER, INSTALLED_VERSION } from './installedRelease';

test('the installed release is 1.0.1, build 2, as package.json says', () => {
  expect([INSTALLED_VERSION, INSTALLED_BUILD_NUMBER]).toEqual(['1.0.1', 2]);
});

// Parts compare as numbers, so 10 beats 1 in "1.0.10". A part that is not a plain integer counts
// as 0: "1..2" reads as 1.0.2 and is higher, while " 1.0.2" reads as 0.0.2 and is not. A fourth
// part is ignored.
describe('_isVersionHigher compares three dotted parts with 1.0.1', () => {
  test.each([
    ['1.0.2', true],
    ['1.1', true],
    ['2', true],
    ['1.0.10', true],
    ['1.0.1', false],
    ['1.0.0', false],
    ['0.9.9', false],
    ['1.0.1.9', false],
    ['1.0.1-beta', false],
    ['beta.2.0', false],
    ['', false],
    ['1..2', true],
    ['1.0', false],
    [' 1.0.2', false],
  ])('%j → %s', (remote, higher) => {
    expect(AppUpdateInfo._isVersionHigher(remote)).toBe(higher);
  });
});

describe('fromJson', () => {
  test('an empty object gives the defaults and no update', () => {
    expect({ ...AppUpdateInfo.fromJson({}) }).toEqual({
      latestVersion: '1.0.1',
      apkUrl: '',
      releaseNotes: DEFAULT_RELEASE_NOTES,
      isForceUpdate: false,
      hasUpdate: false,
    });
  });

  test('null values count as missing; other keys are ignored', () => {
    const info = AppUpdateInfo.fromJson({
      latest_version: null,
      build_number: null,
      apk_url: null,
      release_notes: null,
      is_force_update: null,
      channel: 'beta',
    });
    expect([info.latestVersion, info.apkUrl, info.releaseNotes, info.isForceUpdate]).toEqual([
      '1.0.1',
      '',
      DEFAULT_RELEASE_NOTES,
      false,
    ]);
  });

  // Either rule is enough: build 3 wins with an equal version, and 1.0.2 wins despite build 1. A
  // build of 2.9 is truncated to 2, which is not above 2.
  test.each([
    [{ build_number: 3, latest_version: '1.0.1' }, true],
    [{ build_number: 2.9, latest_version: '1.0.1' }, false],
    [{ build_number: 1, latest_version: '1.0.2' }, true],
    [{ build_number: 2, latest_version: '1.0.0' }, false],
    [{ latest_version: '1.0.2' }, true],
  ])('%j has an update: %s', (json, hasUpdate) => {
    expect(AppUpdateInfo.fromJson(json).hasUpdate).toBe(hasUpdate);
  });

  test('a forced update keeps its link and notes', () => {
    const info = AppUpdateInfo.fromJson({
      latest_version: '1.2.0',
      apk_url: 'https://rilis.contoh.id/ruvo-1.2.0.apk',
      release_notes: 'Perbaikan keamanan.',
      is_force_update: true,
    });
    expect(info).toMatchObject({
      latestVersion: '1.2.0',
      apkUrl: 'https://rilis.contoh.id/ruvo-1.2.0.apk',
      releaseNotes: 'Perbaikan keamanan.',
      isForceUpdate: true,
      hasUpdate: true,
    });
  });

  // Each row sets one key and leaves the rest to their defaults, so the error can come only from
  // that key. Nothing is coerced: 'true' and 1 are not booleans.
  test.each([
    ['is_force_update', 'true'],
    ['is_force_update', 1],
    ['build_number', '3'],
    ['latest_version', 102],
    ['latest_version', ['1.0.2']],
    ['apk_url', { href: 'x' }],
    ['release_notes', false],
  ])('"%s" of %j makes the manifest unreadable', (key, value) => {
    expect(() => AppUpdateInfo.fromJson({ [key]: value })).toThrow(ManifestTypeError);
  });
});
