/**
 * Hands a downloaded update package to the system installer. The installer itself checks the
 * package's signature against the installed app's, so a package that isn't ours is refused there.
 */
export interface PackageInstaller {
  /**
   * `channel` and `bundleId` name which of the app's update entries asks (the settings page and
   * the home tab use different ones); devices without such a channel ignore them.
   */
  install(path: string, channel: string, bundleId: string): Promise<void>;
}

export interface InstallCall {
  path: string;
  channel: string;
  bundleId: string;
}
