// Types of ensure-test-deps.mjs, for its unit test.
export declare const chromiumNames: readonly string[];

export declare function findChromium(
  env: { CHROMIUM_PATH?: string; PATH?: string },
  isExecutable: (path: string) => boolean,
): { found: string } | { missing: true } | { badPath: string };

export declare function missingPackages(found: {
  chromium: boolean;
  fcList: boolean;
  cjkFont: boolean;
}): string[];

export declare function installPlan(
  packages: string[],
  machine: { root: boolean; sudo: boolean; aptGet: boolean },
): { kind: 'none' } | { kind: 'run'; commands: string[][] } | { kind: 'manual'; command: string | null };
