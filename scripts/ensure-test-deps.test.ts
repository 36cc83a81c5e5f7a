/*
 * Pins down how the test setup picks a Chromium, names the packages to add and plans the commands
 * that add them. The functions take the facts about the machine as arguments, so the tables
 * describe whole machines in plain data and nothing is looked up or installed. The package names
 * that `missingPackages` returns are the kind of list `installPlan` takes first.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, installPlan, missingPackages } from './ensure-test-deps.mjs';

describe('findChromium', () => {
  // Builds the executable check from a list of paths; any other path counts as absent, so `on()`
  // is a machine with no browser.
  const on =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);

  // Directory order outranks the name: with `/a:/b`, `/a/chromium-browser` wins over
  // `/b/chromium`, so both names must be tried in one directory before the next.
  it.each([
    [
      'CHROMIUM_PATH when it is executable',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      on('/opt/c/chrome', '/usr/bin/chromium'),
      { found: '/opt/c/chrome' },
    ],
    [
      'a CHROMIUM_PATH that is not there, rather than another Chromium',
      { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' },
      on('/usr/bin/chromium'),
      { badPath: '/nope' },
    ],
    [
      'chromium on PATH',
      { PATH: '/usr/local/bin:/usr/bin' },
      on('/usr/bin/chromium'),
      { found: '/usr/bin/chromium' },
    ],
    [
      'chromium-browser on PATH',
      { PATH: '/bin:/snap/bin' },
      on('/snap/bin/chromium-browser'),
      { found: '/snap/bin/chromium-browser' },
    ],
    [
      'the first directory of PATH that has one',
      { PATH: '/a:/b' },
      on('/b/chromium', '/a/chromium-browser'),
      { found: '/a/chromium-browser' },
    ],
    ['nothing', { PATH: '/usr/bin' }, on(), { missing: true }],
    ['nothing without a PATH', {}, on('/usr/bin/chromium'), { missing: true }],
  ])('finds %s', (_, env, isExecutable, expected) => {
    expect(findChromium(env, isExecutable)).toEqual(expected);
  });
});

describe('missingPackages', () => {
  // `toEqual` compares arrays in order, so the packages must keep this sequence.
  it.each([
    [{ chromium: true, fcList: true, cjkFont: true }, []],
    [{ chromium: false, fcList: true, cjkFont: true }, ['chromium']],
    [{ chromium: true, fcList: true, cjkFont: false }, ['fonts-noto-cjk']],
    [{ chromium: false, fcList: false, cjkFont: false }, ['chromium', 'fontconfig', 'fonts-noto-cjk']],
  ])('%o → %o', (found, packages) => {
    expect(missingPackages(found)).toEqual(packages);
  });
});

describe('installPlan', () => {
  // The variable is set by `env` inside the command, after any `sudo`, so it holds even where sudo
  // resets the environment.
  const apt = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];

  it.each([
    [
      'as root, directly',
      { root: true, sudo: false, aptGet: true },
      [
        [...apt, 'update'],
        [...apt, 'install', '-y', 'chromium', 'fonts-noto-cjk'],
      ],
    ],
    [
      'through sudo -n when it needs no password',
      { root: false, sudo: true, aptGet: true },
      [
        ['sudo', '-n', ...apt, 'update'],
        ['sudo', '-n', ...apt, 'install', '-y', 'chromium', 'fonts-noto-cjk'],
      ],
    ],
  ])('installs %s', (_, machine, commands) => {
    expect(installPlan(['chromium', 'fonts-noto-cjk'], machine)).toEqual({ kind: 'run', commands });
  });

  it('gives the one command to run when it cannot install', () => {
    expect(installPlan(['chromium'], { root: false, sudo: false, aptGet: true })).toEqual({
      kind: 'manual',
      command: 'sudo apt-get update && sudo apt-get install -y chromium',
    });
  });

  it('has no command to offer on a machine without apt-get', () => {
    expect(installPlan(['chromium'], { root: true, sudo: true, aptGet: false })).toEqual({
      kind: 'manual',
      command: null,
    });
  });

  // The empty list decides before the machine does: this one could not install, yet the answer is
  // `none`, not `manual`.
  it('does nothing when nothing is missing', () => {
    expect(installPlan([], { root: false, sudo: false, aptGet: false })).toEqual({ kind: 'none' });
  });
});
