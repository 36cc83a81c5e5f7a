/*
 * Pins the tab table, the lookup by stored name and the text form, all of which stored settings or
 * keys depend on.
 */
import { FeedTab } from './feed-tab';

describe('FeedTab', () => {
  it('lists the fourteen tabs in member order with their labels and regions', () => {
    // "ranking" has region id 0 yet is ranked: only null marks a tab as unranked, so a truthiness
    // check would break it.
    expect(FeedTab.values.map((tab) => [tab.name, tab.label, tab.rid, tab.ranked])).toEqual([
      ['recommend', '推荐', null, false],
      ['ranking', '排行', 0, true],
      ['anime', '动画', 1, true],
      ['game', '游戏', 4, true],
      ['music', '音乐', 3, true],
      ['dance', '舞蹈', 129, true],
      ['knowledge', '知识', 36, true],
      ['tech', '科技', 188, true],
      ['life', '生活', 160, true],
      ['food', '美食', 211, true],
      ['entertainment', '娱乐', 5, true],
      ['cinema', '影视', 181, true],
      ['kichiku', '鬼畜', 119, true],
      ['fashion', '时尚', 155, true],
    ]);
    expect(FeedTab.values.map((tab) => tab.index)).toEqual([...Array(14).keys()]);
  });

  // "toString" exists on every plain object by inheritance, so the lookup must accept own names
  // only.
  it.each([
    ['game', FeedTab.game],
    ['recommend', FeedTab.recommend],
    ['fashion', FeedTab.fashion],
    ['Game', null],
    ['RANKING', null],
    [' game', null],
    ['', null],
    ['toString', null],
  ])('byName(%j)', (name, tab) => {
    expect(FeedTab.byName(name)).toBe(tab);
  });

  it('writes its name as its text form', () => {
    expect(`feed-${FeedTab.kichiku}`).toBe('feed-kichiku');
  });
});
