/*
 * Checks how a profile is read leniently from untrusted JSON values, and that its stored form
 * reads back to an equal profile.
 */
import { BiliAccount } from './bili-account';

describe('BiliAccount.tryParse', () => {
  // An id or a name alone is enough for a profile. Numbers are truncated, so level 3.9 gives 3,
  // and the text 'true' does not count as `vip`.
  it.each([
    ['not an object', '{"mid":1}', null],
    ['a list', [{ mid: 1 }], null],
    ['neither id nor name', { mid: 0, uname: '' }, null],
    [
      'a text id and a padded name',
      { mid: '12', uname: ' a ' },
      { mid: 12, uname: 'a', face: '', level: 0, vip: false },
    ],
    ['a name only', { uname: '名' }, { mid: 0, uname: '名', face: '', level: 0, vip: false }],
    [
      'vip given as text',
      { mid: 5, vip: 'true', level: 3.9 },
      { mid: 5, uname: '', face: '', level: 3, vip: false },
    ],
    ['vip true', { mid: 5, vip: true, face: ' f ' }, { mid: 5, uname: '', face: 'f', level: 0, vip: true }],
  ])('%s', (_name, value, expected) => {
    // Turns the undefined that `?.` gives for a refused value into null, to match the table.
    expect(BiliAccount.tryParse(value)?.toJson() ?? null).toEqual(expected);
  });

  it('writes its keys in order and reads them back', () => {
    const account = new BiliAccount(42, '名', 'https://x/f.jpg', 6, true);
    expect(JSON.stringify(account.toJson())).toBe(
      '{"mid":42,"uname":"名","face":"https://x/f.jpg","level":6,"vip":true}',
    );
    expect(BiliAccount.tryParse(JSON.parse(JSON.stringify(account.toJson())))).toEqual(account);
  });
});
