/*
 * Checks the export format, its strict reader and the merge as plain functions, with no store or
 * page. Most import texts start as real exports, some with one field changed, so a case differs
 * from a sound file in a single respect. readImport answers with either the parsed file or a
 * refusal string, which is why tests that need the file throw on a string first. Merging is
 * checked for order, duplicates, caps and the counts that the summary sentence is built from.
 */
import { VideoItem } from '../../core/api/records';
import { LibraryState } from './library-state';
import { exportFileName, exportText, importSummary, mergeImport, readImport } from './library-transfer';
import type { ResumeEntry } from './resume';

/**
 * The title defaults to the bvid, so a test that cares which copy of a video survived must pass a
 * distinct one.
 */
const video = (bvid: string, title = bvid) => new VideoItem({ bvid, title });
/**
 * A watch position in a fixed part (cid 1): two entries with the same bvid describe the same part
 * and compete by updatedAt.
 */
const part = (bvid: string, updatedAt: number, positionMs = 5_000): ResumeEntry => ({
  bvid,
  cid: 1,
  positionMs,
  durationMs: 600_000,
  updatedAt,
});
const library = (favorites: string[], history: string[], terms: string[] = []) =>
  new LibraryState(
    favorites.map((b) => video(b)),
    history.map((b) => video(b)),
    terms,
  );

/**
 * Built anew by each call, with two favourites, one history entry, one search term and one resume
 * position.
 */
const sample = () =>
  exportText(library(['BV1', 'BV2'], ['BV3'], ['猫']), [part('BV3', 10)], new Date('2026-12-20T10:00:00Z'));
/**
 * JSON.stringify drops keys whose value is undefined, so passing undefined removes a field, while
 * other values replace or add it.
 */
const withField = (changes: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(sample()), ...changes });
/**
 * The size is given apart from the text, so a huge file can be claimed without building one. The
 * text is handed over as a function that the reader calls.
 */
const read = (text: string, size = text.length) => readImport(size, () => text);

describe('readImport', () => {
  it('reads back what was exported, whole', () => {
    const file = read(sample());
    // A refusal is a string. Throwing it narrows the type for the lines below and shows the reason
    // when the test fails.
    if (typeof file === 'string') throw new Error(file);
    expect(file.favorites.map((v) => v.bvid)).toEqual(['BV1', 'BV2']);
    expect(file.history.map((v) => v.bvid)).toEqual(['BV3']);
    expect(file.searchHistory).toEqual(['猫']);
    expect(file.resume).toEqual([part('BV3', 10)]);
  });

  // The 50 MB row has an empty text, which alone would be notJson; getting tooLarge shows that the
  // size is judged first. Version 2 is newerVersion, but the string '1' is damaged, since it is
  // not a number.
  it.each([
    ['a 50 MB file, unread', '', 50 * 1024 * 1024, 'tooLarge'],
    ['a truncated file', sample().slice(0, 120), undefined, 'notJson'],
    ['an empty file', '', undefined, 'notJson'],
    ['a file of another app', JSON.stringify({ version: 1, bookmarks: [] }), undefined, 'foreign'],
    ['a JSON array', '[1,2]', undefined, 'foreign'],
    ['a later version', withField({ version: 2 }), undefined, 'newerVersion'],
    ['a version that is no number', withField({ version: '1' }), undefined, 'damaged'],
    ['no favourites', withField({ favorites: undefined }), undefined, 'damaged'],
    ['no resume positions', withField({ resume: undefined }), undefined, 'damaged'],
    ['a favourite without bvid', withField({ favorites: [{ title: 'x' }] }), undefined, 'damaged'],
    ['a history that is an object', withField({ history: {} }), undefined, 'damaged'],
    ['a search term that is a number', withField({ searchHistory: ['猫', 3] }), undefined, 'damaged'],
    ['a broken resume entry', withField({ resume: [{ bvid: 'BV1' }] }), undefined, 'damaged'],
    ['block lists that are a list', withField({ blocking: ['广告'] }), undefined, 'damaged'],
  ])('refuses %s as a whole', (_name, text, size, refusal) => {
    // Rows without a size fall back to the length of their text.
    expect(read(text, size ?? text.length)).toBe(refusal);
  });

  it('never puts the session in the file, nor reads one from it', () => {
    expect(sample()).not.toMatch(/cookie|SESSDATA/i);
    const file = read(withField({ cookie: 'SESSDATA=x' }));
    // The added field is dropped rather than refused: the file is still accepted, but its unknown
    // key does not reach the result.
    expect(JSON.stringify(file)).not.toContain('SESSDATA');
  });

  it('reads a file written before block lists were exported as having none', () => {
    // A missing blocking field is accepted, unlike missing favourites or resume positions; one of
    // the wrong shape is damaged, as in the table above.
    const file = read(withField({ blocking: undefined }));
    if (typeof file === 'string') throw new Error(file);
    expect(mergeImport(library([], []), [], file).added.blocking).toBe(0);
  });

  it('names the file with the date', () => {
    // The Date is built from local parts, with month 0 as January. One minute before midnight, the
    // name must still carry the local day, which in UTC could already be another.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('tiralo-收藏与历史-2026-01-05.json');
  });
});

describe('mergeImport', () => {
  // Goes through export and read, so the merge gets what a real import would give it and not a
  // hand-made object.
  const file = (favorites: string[], history: string[], terms: string[] = [], resume: ResumeEntry[] = []) => {
    const parsed = read(exportText(library(favorites, history, terms), resume, new Date(0)));
    if (typeof parsed === 'string') throw new Error(parsed);
    return parsed;
  };

  // Columns are the device's favourites and history, the file's, then the expected results. In the
  // second row the device has BV2 and the file BV1, BV2: BV2 keeps its place and BV1 is appended,
  // although the file lists it first.
  it.each([
    [
      'into an empty library: everything, in order',
      [],
      [],
      ['BV1', 'BV2'],
      ['BV3', 'BV4'],
      ['BV1', 'BV2'],
      ['BV3', 'BV4'],
    ],
    [
      'the same bvid once, the device’s entry in its place',
      ['BV2'],
      ['BV9'],
      ['BV1', 'BV2'],
      ['BV9', 'BV8'],
      ['BV2', 'BV1'],
      ['BV9', 'BV8'],
    ],
    ['nothing new: unchanged', ['BV1'], ['BV2'], ['BV1'], ['BV2'], ['BV1'], ['BV2']],
  ])('%s', (_name, myFav, myHist, theirFav, theirHist, fav, hist) => {
    const merged = mergeImport(library(myFav, myHist), [], file(theirFav, theirHist));
    expect(merged.state.favorites.map((v) => v.bvid)).toEqual(fav);
    expect(merged.state.history.map((v) => v.bvid)).toEqual(hist);
  });

  it('keeps the device’s snapshot of a video both hold', () => {
    const mine = new LibraryState([video('BV1', '新标题')], [], []);
    // The file's copy of BV1 is titled BV1, so finding the other title shows that the device's
    // copy was kept.
    const merged = mergeImport(mine, [], file(['BV1'], []));
    expect(merged.state.favorites[0]?.title).toBe('新标题');
  });

  it('keeps the caps: 60 history entries and 12 search terms', () => {
    // Names count from zero: many('m', 3) would give m0, m1, m2.
    const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
    // History: 50 + 30 = 80, cut to 60, so the device's 50 stay and BVt0 lands at index 50. Search
    // terms: 10 + 5 = 15, cut to 12, so t0 and t1 fit.
    const merged = mergeImport(
      library([], many('BVm', 50), many('m', 10)),
      [],
      file([], many('BVt', 30), many('t', 5)),
    );
    expect(merged.state.history).toHaveLength(60);
    expect(merged.state.history[50]?.bvid).toBe('BVt0');
    expect(merged.state.searchHistory).toEqual([...many('m', 10), 't0', 't1']);
    // Counts what remained after the cut, not what the file offered: 10 of 30 and 2 of 5.
    expect(merged.added).toMatchObject({ history: 10, searchHistory: 2 });
  });

  // Expected pairs are position and updatedAt, and the last column is the added count. Replacing
  // the position of a known part counts as 0; only a part the device lacked counts. The third row
  // puts the file's entry first because 9 is later than 5.
  it.each([
    ['the newer position of a part wins', [part('BV1', 5, 1_000)], [part('BV1', 9, 7_000)], [[7_000, 9]], 0],
    ['an older one does not', [part('BV1', 9, 1_000)], [part('BV1', 5, 7_000)], [[1_000, 9]], 0],
    [
      'a new part is added, newest first',
      [part('BV1', 5)],
      [part('BV2', 9)],
      [
        [5_000, 9],
        [5_000, 5],
      ],
      1,
    ],
  ])('resume: %s', (_name, mine, theirs, expected, added) => {
    const merged = mergeImport(library([], []), mine, file([], [], [], theirs));
    expect(merged.resume.map((e) => [e.positionMs, e.updatedAt])).toEqual(expected);
    expect(merged.added.resume).toBe(added);
  });

  // The keyword 广告 and uploader 7 are on both sides and must appear once. One keyword and one
  // uploader remain, and both kinds go into the single blocking count of 2.
  it('adds the block rules the device lacks, keeping its own first', () => {
    const mine = { keywords: ['广告'], uploaders: [{ mid: 7, name: '甲' }] };
    const theirs = {
      keywords: ['广告', '/抽奖/'],
      uploaders: [
        { mid: 7, name: '甲' },
        { mid: 0, name: '乙' },
      ],
    };
    const parsed = read(exportText(library([], []), [], new Date(0), theirs));
    if (typeof parsed === 'string') throw new Error(parsed);
    const merged = mergeImport(library([], []), [], parsed, mine);
    expect(merged.blocking).toEqual({
      keywords: ['广告', '/抽奖/'],
      uploaders: [
        { mid: 7, name: '甲' },
        { mid: 0, name: '乙' },
      ],
    });
    expect(merged.added.blocking).toBe(2);
  });

  it('says what it added, or that nothing was new', () => {
    // The history count is 0, so its part is missing from the sentence; the others keep their
    // fixed order.
    expect(importSummary({ favorites: 2, history: 0, searchHistory: 1, resume: 3, blocking: 1 })).toBe(
      '导入好啦，新增 2 个收藏、1 个搜索词、3 个播放进度、1 条屏蔽规则 ♡',
    );
    expect(importSummary({ favorites: 0, history: 0, searchHistory: 0, resume: 0, blocking: 0 })).toBe(
      '文件里的内容这里都有了，没有新东西 ( ˘ω˘ )',
    );
  });
});
