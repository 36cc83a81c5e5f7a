/*
 * Runs `chooseRenderPath` over a table of argument sets and checks which path comes back. Together
 * the rows pin its precedence: the host switch first, then a forced path, then browser support,
 * program state and map readiness. Support is passed in as plain objects, so no browser detection
 * takes part.
 */
import { chooseRenderPath } from './glass-support.ts';

const blink = { backdrop: true, refraction: true };
/**
 * Stops an unforced pane at frost over capture. A forced refraction never consults support, so the
 * last row falls back only because its map is not ready.
 */
const webkit = { backdrop: true, refraction: false };
const none = { backdrop: false, refraction: false };

describe('chooseRenderPath', () => {
  // 'loading' and 'failed' rule refraction out before the map is looked at, whereas 'unsupported'
  // does not: with `mapReady` true it still ends in refraction.
  it.each([
    ['host off', { hostEnabled: false, support: blink, programState: 'ready', mapReady: true }, 'frost'],
    [
      'host off beats forcing',
      { hostEnabled: false, forced: 'refraction', support: blink, programState: 'ready', mapReady: true },
      'frost',
    ],
    ['ready map', { hostEnabled: true, support: blink, programState: 'ready', mapReady: true }, 'refraction'],
    [
      'map still decoding',
      { hostEnabled: true, support: blink, programState: 'ready', mapReady: false },
      'frostOverCapture',
    ],
    [
      'program loading',
      { hostEnabled: true, support: blink, programState: 'loading', mapReady: false },
      'frostOverCapture',
    ],
    [
      'program failed',
      { hostEnabled: true, support: blink, programState: 'failed', mapReady: false },
      'frostOverCapture',
    ],
    [
      'no WebGL2: CPU map',
      { hostEnabled: true, support: blink, programState: 'unsupported', mapReady: true },
      'refraction',
    ],
    [
      'no SVG backdrop filters',
      { hostEnabled: true, support: webkit, programState: 'ready', mapReady: false },
      'frostOverCapture',
    ],
    [
      'no backdrop filters',
      { hostEnabled: true, support: none, programState: 'unsupported', mapReady: false },
      'frost',
    ],
    [
      'forced frost over capture',
      {
        hostEnabled: true,
        forced: 'frostOverCapture',
        support: blink,
        programState: 'ready',
        mapReady: true,
      },
      'frostOverCapture',
    ],
    [
      'forced refraction waits for its map',
      { hostEnabled: true, forced: 'refraction', support: webkit, programState: 'ready', mapReady: false },
      'frostOverCapture',
    ],
  ] as const)('%s', (_name, args, expected) => {
    // `forced: undefined` comes before the spread, so rows that carry their own `forced` override
    // it.
    expect(chooseRenderPath({ forced: undefined, ...args })).toBe(expected);
  });
});
