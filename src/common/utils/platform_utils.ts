import { getPackageInfo } from '../../platform/package_info'

export class PlatformUtils {
  /** The installed application's version name; asks the platform on every call, and passes its failure on. */
  static async getAppVersion(): Promise<string> {
    return (await getPackageInfo()).version
  }
}
