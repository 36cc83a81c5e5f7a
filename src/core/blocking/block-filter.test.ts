/*
 * Checks the block rules from entry to use: which keywords are accepted, how lists are read from
 * stored data and merged, and what the compiled filter then hides. Keywords are plain text or a
 * pattern between slashes; uploaders are matched by id or by name.
 */
import { applyBlockFilter, compileBlockFilter } from './block-filter';
import {
  checkKeyword,
  emptyBlockLists,
  mergeBlockLists,
  readBlockLists,
  writeBlockLists,
} from './block-rules';

const filterOf = (keywords: string[], uploaders: { mid: number; name: string }[] = []) =>
  compileBlockFilter({ keywords, uploaders });

describe('keywords', () => {
  it.each([
    ['plain text anywhere in the title', ['高能'], '前方高能预警', true],
    ['plain text, whatever the case', ['AWSL'], '太可爱了 awsl', true],
    ['plain text that is not there', ['高能'], '好听', false],
    ['a pattern', ['/^第[一二三]$/'], '第一', true],
    ['a pattern, anchored, that does not match', ['/^第[一二三]$/'], '我是第一', false],
    ['a pattern, case-insensitive', ['/ab+c/'], 'xxABBBC', true],
    ['a pattern only on the first 200 characters', ['/尾巴$/'], `${'啊'.repeat(300)}尾巴`, false],
    ['slashes inside plain text are plain', ['a/b'], 'see a/b here', true],
    ['an empty text never', ['高能'], '', false],
  ])('%s', (_name, keywords, text, blocked) => {
    // In the 200-character row the text has 302 characters and its ending lies past the limit, so
    // a pattern anchored with `$` must not match.
    expect(filterOf(keywords).blocksText(text)).toBe(blocked);
  });
});

describe('uploaders', () => {
  // An entry with `mid` 0 has no known id and can match by name only, even an item that carries an
  // id, such as 7.
  const filter = filterOf(
    [],
    [
      { mid: 42, name: '旧名字' },
      { mid: 0, name: '只知道名字' },
    ],
  );
  it.each([
    ['by id, whatever the name now', { text: 't', ownerMid: 42, ownerName: '新名字' }, true],
    ['by name where the item has no id', { text: 't', ownerName: '旧名字' }, true],
    ['by name for an entry without id', { text: 't', ownerMid: 7, ownerName: '只知道名字' }, true],
    ['not another uploader', { text: 't', ownerMid: 7, ownerName: '别人' }, false],
    ['not a text without uploader', { text: '旧名字' }, false],
  ])('%s', (_name, item, blocked) => {
    // The last row puts a blocked uploader's name in the title: names are compared with the owner,
    // not with the text.
    expect(filter.blocks(item)).toBe(blocked);
  });

  it('counts what it hides', () => {
    const items = [
      { t: '前方高能', o: '甲' },
      { t: '好听', o: '旧名字' },
      { t: '好看', o: '乙' },
    ];
    const { kept, hidden } = applyBlockFilter(
      items,
      filterOf(['高能'], [{ mid: 0, name: '旧名字' }]),
      (i) => ({
        text: i.t,
        ownerName: i.o,
      }),
    );
    // One item goes by keyword and one by uploader, so two of three are hidden and one is kept.
    expect([kept.map((i) => i.t), hidden]).toEqual([['好看'], 2]);
  });
});

describe('checkKeyword', () => {
  // A repeated group that itself repeats or alternates can make a regular expression backtrack
  // exponentially, so such patterns are refused. A group with a bounded count such as `{1,3}` and
  // no inner repeat passes.
  it.each([
    ['plain text', '  高能 ', true],
    ['a pattern', '/第[一二]/', true],
    ['a bounded repeat of a group', '/(ab){1,3}c/', true],
    ['a repeat inside a class', '/[+*]+/', true],
    ['an invalid pattern', '/(abc/', false],
    ['a repeated group that repeats', '/(a+)+$/', false],
    ['a repeated group that alternates', '/(a|aa)*b/', false],
    ['a nested repeat two groups deep', '/((ab)*c)+/', false],
    ['a back-reference', '/(a)\\1/', false],
    ['too many unbounded repeats', '/a*b*c*d*/', false],
    ['an empty text', '   ', false],
    ['a text over 60 characters', 'x'.repeat(61), false],
  ])('%s', (_name, input, ok) => {
    expect(checkKeyword(input).ok).toBe(ok);
  });

  it('refuses a keyword already listed', () => {
    expect(checkKeyword('高能', ['高能'])).toEqual({ ok: false, message: '这个屏蔽词已经有了' });
  });
});

describe('readBlockLists', () => {
  it('keeps what is usable of a damaged stored value', () => {
    // Drops the number, the refused pattern and the second 'ok'. For id 5 the first name wins, an
    // entry without an id gets 0, and one with neither a usable id nor a name is left out.
    const read = readBlockLists({
      keywords: ['ok', 3, '/(a+)+/', 'ok', '/fine/'],
      uploaders: [
        { mid: 5, name: '甲' },
        { mid: 5, name: '甲again' },
        { name: '乙' },
        null,
        { mid: -1, name: '' },
      ],
    });
    expect(read).toEqual({
      keywords: ['ok', '/fine/'],
      uploaders: [
        { mid: 5, name: '甲' },
        { mid: 0, name: '乙' },
      ],
    });
  });

  it.each([null, 'text', [], 42])('reads %j as empty lists', (value) => {
    expect(readBlockLists(value)).toEqual(emptyBlockLists);
  });
});

describe('export and import of the lists', () => {
  it('writes what reads back, and merges a file in without doubles', () => {
    const mine = { keywords: ['剧透'], uploaders: [{ mid: 5, name: '甲' }] };
    // Goes through JSON text, as an exported file would.
    expect(readBlockLists(JSON.parse(JSON.stringify(writeBlockLists(mine))))).toEqual(mine);
    const file = {
      keywords: ['剧透', '/^第一$/', '/(a+)+/'],
      uploaders: [
        { mid: 5, name: '甲改名' },
        { mid: 0, name: '乙' },
      ],
    };
    // Only '/^第一$/' and 乙 are new, hence `added: 2`. Id 5 is already listed and keeps its old
    // name, and the refused pattern is neither merged nor counted.
    expect(mergeBlockLists(mine, file)).toEqual({
      lists: {
        keywords: ['剧透', '/^第一$/'],
        uploaders: [
          { mid: 5, name: '甲' },
          { mid: 0, name: '乙' },
        ],
      },
      added: 2,
    });
  });
});
