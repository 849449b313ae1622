// The app's name and version, taken from package.json when the app is built.
import { name, version } from '../../../package.json';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const PackageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: name, packageName: name, version, buildNumber: version.split('.').pop() ?? '' };
  },
};
