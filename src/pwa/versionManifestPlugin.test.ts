/*
 * The manifest text written by versionManifest is parsed by the updater's own AppUpdateInfo, so a
 * field renamed on one side only shows up here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { AppUpdateInfo } from '../features/updater/domain/appUpdateInfo';
import { versionManifest } from './versionManifestPlugin';

/**
 * The path is relative to the working directory, so the tests must start in the folder holding
 * package.json.
 */
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  version: string;
  buildNumber: number;
};

const read = (release: { version: string; buildNumber: number }) =>
  AppUpdateInfo.fromJson(JSON.parse(versionManifest(release)) as Record<string, unknown>);

test("this build's own manifest offers nothing to this build", () => {
  const info = read(pkg);
  expect(info.latestVersion).toBe(pkg.version);
  expect(info.hasUpdate).toBe(false);
  expect(info.isForceUpdate).toBe(false);
});

// The second row has the lower version but the higher build number of the two updates.
test.each([
  [{ version: '1.0.2', buildNumber: 2 }, true],
  [{ version: '1.0.1', buildNumber: 3 }, true],
  [{ version: '1.0.0', buildNumber: 1 }, false],
])('a deployed build %j is an update for this one: %s', (release, hasUpdate) => {
  const info = read(release);
  expect(info.hasUpdate).toBe(hasUpdate);
  // The link leads back into the app itself, where the update installs in place.
  expect(info.apkUrl).toBe('./');
});
