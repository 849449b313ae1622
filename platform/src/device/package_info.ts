// The app's name and version, taken from package.json when the app is built.
import { name, version } from '../../../package.json';

export interface PackageInfo {
  appName: string;
  version: string;
}

export const PackageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: name, version };
  },
};
