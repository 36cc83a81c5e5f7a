import type { PackageInfo } from '../../core/platform';
import type { AppSettings } from '../../core/settings';

/** The UI toolkit's version, injected at build time. */
export const uiToolkitVersion = typeof __REACT_VERSION__ === 'string' ? __REACT_VERSION__ : '19';

/**
 * The text "复制诊断信息" copies: the version and build, the toolkit and design
 * system, and the settings as indented JSON. It is built from the settings
 * alone, so the session cookie can never be in it.
 */
export function diagnosticsText(info: PackageInfo, settings: AppSettings): string {
  return [
    `Tiralo ${info.version}+${info.buildNumber}`,
    `React ${uiToolkitVersion} · Web (DOM + CSS) · Material 3 design`,
    JSON.stringify(settings.toJson(), null, 2),
  ]
    .map((line) => `${line}\n`)
    .join('');
}
