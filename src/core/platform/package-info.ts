/** The installed app's name, version and build number. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Injected at build time; code run outside the bundler (scripts, tsx) falls back. */
export const packageInfo: PackageInfo = Object.freeze({
  appName: 'Tiralo',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __BUILD_NUMBER__ === 'string' ? __BUILD_NUMBER__ : '0',
});
