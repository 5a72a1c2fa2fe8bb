/** The release this build is: package.json's version and build number, read at build time. */
import { buildNumber, version } from '../../../../package.json';

export const INSTALLED_VERSION: string = version;
export const INSTALLED_BUILD_NUMBER: number = buildNumber;
