/*
 * Checks the pure functions behind the resume list: how a reported position changes it, where
 * playback starts, and how stored text and lookups are read. No store or controller is involved;
 * lists go in and the results are compared.
 */
import {
  positionOf,
  progressOf,
  type ResumeEntry,
  readResumeText,
  resumeLimit,
  startPosition,
  withPosition,
} from './resume-positions';

/**
 * The default length of 600 000 ms puts the near-end limit at 590 000 ms. All times are 0, since
 * these functions go by the order of the list and not by `updatedAt`.
 */
const entry = (bvid: string, positionMs: number, durationMs = 600_000, cid = 1): ResumeEntry => ({
  bvid,
  cid,
  positionMs,
  durationMs,
  updatedAt: 0,
});

describe('withPosition', () => {
  // Each row holds a name, the list before, the reported entry and the bvids expected after. The
  // limit itself is forgotten: 590 000 >= 600 000 - 10 000, while 589 999 stays. A length of 0
  // turns the near-end check off.
  it.each([
    [
      'keeps a position in the middle, in front',
      [entry('BV1', 1_000)],
      entry('BV2', 754_000, 900_000),
      ['BV2', 'BV1'],
    ],
    [
      'moves a part already kept to the front, once',
      [entry('BV1', 1), entry('BV2', 2)],
      entry('BV2', 60_000),
      ['BV2', 'BV1'],
    ],
    ['forgets a position 10 s before the video ends', [entry('BV1', 5_000)], entry('BV1', 590_000), []],
    ['forgets a position at the very end', [entry('BV1', 5_000)], entry('BV1', 600_000), []],
    ['keeps a position 10.001 s before the video ends', [], entry('BV1', 589_999), ['BV1']],
    ['keeps a position of a stream of unknown length', [], entry('BV1', 5_000, 0), ['BV1']],
    ['forgets a part barely begun', [entry('BV1', 90_000)], entry('BV1', 400), []],
    [
      'keeps two parts of one video apart',
      [entry('BV1', 5_000, 600_000, 1)],
      entry('BV1', 7_000, 600_000, 2),
      ['BV1', 'BV1'],
    ],
  ])('%s', (_name, before, next, bvids) => {
    expect(withPosition(before, next).map((e) => e.bvid)).toEqual(bvids);
  });

  it('keeps the most recent 200', () => {
    // The full list runs from BV0 to BV199. One more in front makes 201, so BV199 falls off and
    // BV198 is last.
    const many = Array.from({ length: resumeLimit }, (_, i) => entry(`BV${i}`, 5_000));
    const after = withPosition(many, entry('BVnew', 5_000));
    expect(after).toHaveLength(resumeLimit);
    expect(after[0]?.bvid).toBe('BVnew');
    expect(after.at(-1)?.bvid).toBe(`BV${resumeLimit - 2}`);
  });
});

describe('startPosition', () => {
  // The first number is in seconds, the kept position and the result in milliseconds.
  it.each([
    ['"?t=" wins over a kept position', 30, 754_000, 30_000],
    ['"?t=0" starts at the beginning', 0, 754_000, 0],
    ['the kept position without "?t="', null, 754_000, 754_000],
    ['the beginning with neither', null, null, 0],
    ['a negative "?t=" counts as none', -5, 12_000, 12_000],
  ])('%s', (_name, t, kept, start) => {
    expect(startPosition(t, kept)).toBe(start);
  });
});

describe('reading and looking up', () => {
  it.each([
    ['no text', null, []],
    [
      'an array with broken entries',
      '[{"bvid":"BV1","cid":1,"positionMs":5000},{"bvid":""},3,{"bvid":"BV2","cid":-1,"positionMs":1}]',
      ['BV1'],
    ],
    ['not JSON (unreadable)', '{oops', null],
    ['an object (unreadable)', '{"bvid":"BV1"}', null],
  ])('%s', (_name, text, bvids) => {
    const read = readResumeText(text);
    // Null stays apart from an empty list, because only null makes the controller keep the old
    // text aside.
    expect(read === null ? null : read.map((e) => e.bvid)).toEqual(bvids);
  });

  it('finds a part by bvid and cid, and the progress of the latest part of a video', () => {
    // Part 2 stands first, so the progress is 150 000 / 600 000 = 0.25; part 1 would give 0.05.
    const entries = [entry('BV1', 150_000, 600_000, 2), entry('BV1', 30_000, 600_000, 1)];
    expect(positionOf(entries, 'BV1', 1)).toBe(30_000);
    expect(positionOf(entries, 'BV1', 3)).toBeNull();
    expect(progressOf(entries, 'BV1')).toBe(0.25);
    expect(progressOf([entry('BV1', 5_000, 0)], 'BV1')).toBeNull();
  });
});
