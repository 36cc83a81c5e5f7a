/*
 * Exercises the pure layout operations, which take a settings record and give back a changed copy,
 * or null where a move or removal is refused. The cases cover cleaning up stored lists, moves at
 * both ends, the start tab handed on when its tab goes, and the reset. Inputs are built from the
 * defaults, so cases that pass no list rely on the default order.
 */
import { AppSettings } from '../../../core/settings';
import { FeedTab } from '../feed-tab';
import {
  addableTabs,
  addComponent,
  addTab,
  customizedTabs,
  enabledComponents,
  moveComponent,
  moveTab,
  removeComponent,
  removeTab,
  resetHomeLayout,
  setDefaultTab,
} from './customize-operations';

/**
 * With no argument this is the default record, whose middle components are account, shortcuts,
 * tabs and whose feed tabs are recommend, ranking, anime, game; the move cases count on both.
 */
const settings = (changes: Parameters<AppSettings['copyWith']>[0] = {}) =>
  AppSettings.defaults.copyWith(changes);

describe('home components', () => {
  it('adds a component last among the enabled ones, just above the feed', () => {
    const next = addComponent(settings({ homeComponents: ['header', 'tabs', 'feed'] }), 'account');
    expect(next.homeComponents).toEqual(['header', 'tabs', 'account', 'feed']);
  });

  it('writes a stored list with unknown, repeated or missing ends back in normal form', () => {
    // "banner" is unknown, the second "tabs" is a repeat and both fixed ends are missing. Reading
    // drops the first two, and any write puts "header" and "feed" back around what is left.
    const stored = settings({ homeComponents: ['tabs', 'banner', 'tabs', 'account'] });
    expect(enabledComponents(stored)).toEqual(['tabs', 'account']);
    expect(removeComponent(stored, 'account').homeComponents).toEqual(['header', 'tabs', 'feed']);
  });

  // The movable list is account 0, shortcuts 1, tabs 2. Moving account up gives -1 and tabs down
  // gives 3, the list's length, so both are refused; "header" is filtered out before the lookup
  // and so is never found.
  it.each([
    ['the middle one up', 'shortcuts', -1, ['header', 'shortcuts', 'account', 'tabs', 'feed']],
    ['the middle one down', 'shortcuts', 1, ['header', 'account', 'tabs', 'shortcuts', 'feed']],
    ['the first one up', 'account', -1, null],
    ['the last one down', 'tabs', 1, null],
    ['one that is not enabled', 'header', 1, null],
  ] as const)('moves %s', (_name, id, delta, expected) => {
    expect(moveComponent(settings(), id, delta)?.homeComponents ?? null).toEqual(expected);
  });
});

describe('feed tabs', () => {
  it('shows only known tabs, each once, and offers every other tab in member order', () => {
    const stored = settings({ feedTabs: ['game', 'nope', 'game', 'recommend'] });
    expect(customizedTabs(stored)).toEqual([FeedTab.game, FeedTab.recommend]);
    expect(addableTabs(stored)).toEqual(
      FeedTab.values.filter((t) => t !== FeedTab.game && t !== FeedTab.recommend),
    );
    // Adding starts from the cleaned list, so "nope" and the second "game" leave the stored value
    // with this write.
    expect(addTab(stored, FeedTab.music).feedTabs).toEqual(['game', 'recommend', 'music']);
  });

  it('keeps an empty stored list empty', () => {
    expect(customizedTabs(settings({ feedTabs: ['nope'] }))).toEqual([]);
  });

  // The last two columns are the expected tabs and start tab. "nope" counts as no enabled tab, so
  // that removal is refused like the one of a single tab. Taking out "recommend" hands the start
  // to "ranking", the first one left.
  it.each([
    ['the last tab', ['anime'], 'anime', null, null],
    ['no tab at all', ['nope'], 'anime', null, null],
    ['the start tab', ['recommend', 'ranking', 'anime'], 'recommend', ['ranking', 'anime'], 'ranking'],
    ['another tab', ['recommend', 'ranking', 'anime'], 'ranking', ['recommend', 'anime'], 'recommend'],
  ] as const)('removing %s', (_name, feedTabs, removed, tabs, start) => {
    const next = removeTab(
      settings({ feedTabs: [...feedTabs], defaultFeedTab: 'recommend' }),
      FeedTab[removed],
    );
    expect(next ? [next.feedTabs, next.defaultFeedTab] : null).toEqual(tabs ? [tabs, start] : null);
  });

  it.each([
    ['up', FeedTab.anime, -1, ['recommend', 'anime', 'ranking', 'game']],
    ['first up', FeedTab.recommend, -1, null],
    ['last down', FeedTab.game, 1, null],
    ['a disabled one', FeedTab.music, -1, null],
  ] as const)('moves %s', (_name, tab, delta, expected) => {
    expect(moveTab(settings(), tab, delta)?.feedTabs ?? null).toEqual(expected);
  });

  it('sets the start tab, also to the one it already is', () => {
    const current = settings({ defaultFeedTab: 'game' });
    const again = setDefaultTab(current, FeedTab.game);
    // A new record rather than null comes back even for an equal value, so the caller treats it as
    // a change that went through.
    expect(again).not.toBe(current);
    expect(again.defaultFeedTab).toBe('game');
    expect(setDefaultTab(current, FeedTab.anime).defaultFeedTab).toBe('anime');
  });
});

describe('reset', () => {
  it('restores the layout and liquid glass and leaves every other setting as it was', () => {
    const changed = settings({
      homeComponents: ['header', 'feed'],
      feedTabs: ['music'],
      defaultFeedTab: 'music',
      liquidGlass: false,
      themeMode: 'light',
      motionLevel: 'reduced',
      navStyle: 'minimal',
      feedLayout: 'grid',
      glassBlur: 4,
    });
    const next = resetHomeLayout(changed);
    // The spread pins every field not listed after it, so a reset that also touched the theme or
    // the blur of 4 would fail here.
    expect(next.toJson()).toEqual({
      ...changed.toJson(),
      homeComponents: ['header', 'account', 'shortcuts', 'tabs', 'feed'],
      feedTabs: ['recommend', 'ranking', 'anime', 'game'],
      defaultFeedTab: 'recommend',
      liquidGlass: true,
    });
  });
});
