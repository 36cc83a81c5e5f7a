/*
 * Pins down how settings are stored, read back and copied, using fixed examples. Reading is tested
 * one field at a time through `fromJson`, and as whole texts from an in-memory store through
 * `load`. The tables separate three outcomes for an odd entry: kept as it is, moved into range, or
 * replaced by the field's default. The last group covers `copyWith`, including the fixed
 * `defaultFeed` and the frozen lists.
 */
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/index.ts';
import { AppSettings } from './app-settings.ts';
import {
  DefaultFeed,
  Density,
  FeedLayout,
  ImageQuality,
  LoaderStyle,
  MotionLevel,
  NavStyle,
  ThemeModeSetting,
  TransitionStyle,
} from './enums.ts';
import { SETTINGS_KEY, type SettingsField } from './settings-fields.ts';

/**
 * Puts a single entry in the object, so the result depends on that entry and the defaults alone.
 */
const read = (field: SettingsField, entry: unknown) => AppSettings.fromJson({ [field]: entry })[field];
const stored = (text: string) => createMemoryPreferenceStore({ [SETTINGS_KEY]: text });

/**
 * Spelled out by hand instead of built from the defaults, so that a renamed key, a moved field or
 * a changed default fails the test. Such a change would affect settings users have already stored.
 */
const DEFAULTS_TEXT =
  '{"themeMode":"dark","amoled":false,"paletteId":"tiralo","customSeed":4294933417,"dynamicColor":false,' +
  '"cornerRadius":20,"glassEnabled":true,"liquidGlass":true,"glassBlur":18,"backgroundImagePath":"",' +
  '"backgroundImageOpacity":0.55,"backgroundImageBlur":0,"petalsEnabled":true,"petalDensity":14,' +
  '"grainEnabled":true,"motionLevel":"full","transitionStyle":"slide","staggerEntrance":true,' +
  '"heroEnabled":true,"haptics":true,"springStrength":0.7,"loaderStyle":"tiralo","feedLayout":"feature",' +
  '"density":"cozy","navStyle":"floating","showStats":true,"showOwner":true,"showDuration":true,' +
  '"defaultFeed":"recommend","defaultFeedTab":"recommend",' +
  '"homeComponents":["header","account","shortcuts","tabs","feed"],' +
  '"feedTabs":["recommend","ranking","anime","game"],"imageQuality":"high","bootAnimation":true,"backgroundPlay":false}';

describe('AppSettings stored form', () => {
  it('writes all 35 keys of the defaults in field order', () => {
    expect(JSON.stringify(AppSettings.defaults.toJson())).toBe(DEFAULTS_TEXT);
    expect(AppSettings.defaults.customSeed).toBe(0xffff7ba9);
  });

  it('survives a round trip, defaultFeed included', () => {
    // `copyWith` drops `defaultFeed`, so the non-default "ranking" has to come in through
    // `fromJson` before the other changes are applied.
    const changed = AppSettings.fromJson({ ...JSON.parse(DEFAULTS_TEXT), defaultFeed: 'ranking' }).copyWith({
      themeMode: 'light',
      transitionStyle: 'sharedAxis',
      cornerRadius: 12.5,
      petalDensity: 3,
      feedTabs: ['game', 'anime'],
      backgroundImagePath: '/opfs/bg.jpg',
    });
    // Going through real text shows that nothing in the stored form is lost to JSON.
    const json = JSON.parse(JSON.stringify(changed.toJson()));
    expect(json.transitionStyle).toBe('sharedAxis');
    expect(AppSettings.fromJson(json).fields()).toEqual(changed.fields());
    expect(AppSettings.fromJson(json).defaultFeed).toBe('ranking');
  });
});

describe('AppSettings.load', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', 'tiralo'],
    ['an object missing its closing brace', '{"themeMode":"light"'],
    ['a JSON array', '[{"themeMode":"light"}]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"{\\"themeMode\\":\\"light\\"}"'],
  ])('gives the defaults record itself for %s', (_, text) => {
    const prefs = text === null ? createMemoryPreferenceStore() : stored(text);
    // `toBe` asks for the same object, not an equal one: reading an empty object with `fromJson`
    // would give equal fields but a new record. The array case matters because `typeof` calls an
    // array an object too, and the last text parses to a string, which is not parsed a second
    // time.
    expect(AppSettings.load(prefs)).toBe(AppSettings.defaults);
  });

  it('gives the defaults when the store cannot be read', () => {
    // `load` calls nothing but `getString`, so the stub needs no other method. The error is of the
    // kind browsers raise when access to storage is blocked.
    const prefs = {
      getString: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as PreferenceStore;
    expect(AppSettings.load(prefs)).toBe(AppSettings.defaults);
  });

  it('keeps the good entries of a partly damaged object', () => {
    const settings = AppSettings.load(stored('{"themeMode":"light","cornerRadius":"big","unknown":1}'));
    expect(settings.themeMode).toBe('light');
    expect(settings.cornerRadius).toBe(20);
    // Comparing the whole record shows that the bad radius did not disturb its neighbours and that
    // the unknown key was not carried along.
    expect(settings.fields()).toEqual({ ...AppSettings.defaults.fields(), themeMode: 'light' });
  });
});

/**
 * The second item of each pair is the default, expected whenever the entry is not a real boolean.
 */
const booleanFields: Array<[SettingsField, boolean]> = [
  ['amoled', false],
  ['dynamicColor', false],
  ['glassEnabled', true],
  ['liquidGlass', true],
  ['petalsEnabled', true],
  ['grainEnabled', true],
  ['staggerEntrance', true],
  ['heroEnabled', true],
  ['haptics', true],
  ['showStats', true],
  ['showOwner', true],
  ['showDuration', true],
  ['bootAnimation', true],
  ['backgroundPlay', false],
];

const enumFields: Array<[SettingsField, readonly string[], string]> = [
  ['themeMode', ThemeModeSetting.values, 'dark'],
  ['motionLevel', MotionLevel.values, 'full'],
  ['transitionStyle', TransitionStyle.values, 'slide'],
  ['loaderStyle', LoaderStyle.values, 'tiralo'],
  ['feedLayout', FeedLayout.values, 'feature'],
  ['density', Density.values, 'cozy'],
  ['navStyle', NavStyle.values, 'floating'],
  ['defaultFeed', DefaultFeed.values, 'recommend'],
  ['imageQuality', ImageQuality.values, 'high'],
];

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

describe('AppSettings.fromJson field rules', () => {
  // Nothing is converted by truthiness: 'true' and 1 leave `amoled` at false, and 'false' and 0
  // leave `haptics` at true.
  it.each(
    booleanFields.flatMap(([field, fallback]) =>
      [true, false, 'true', 'false', 0, 1, null, undefined].map(
        (entry) => [field, entry, typeof entry === 'boolean' ? entry : fallback] as const,
      ),
    ),
  )('boolean %s: %o reads as %o', (field, entry, expected) => {
    expect(read(field, entry)).toBe(expected);
  });

  // Names match by exact case, so 'Light' reads as the default 'dark', not as 'light'. The
  // one-element array is there because it turns into its member's name when used as a property
  // key, which a careless lookup would accept.
  it.each(
    enumFields.flatMap(([field, values, fallback]) => [
      ...values.map((member) => [field, member, member] as const),
      ...values.map((member) => [field, capitalised(member), fallback] as const),
      [field, 3, fallback] as const,
      [field, null, fallback] as const,
      [field, [values[0]], fallback] as const,
    ]),
  )('enumeration %s: %o reads as %o', (field, entry, expected) => {
    expect(read(field, entry)).toBe(expected);
  });

  // A number outside the range moves to the nearest end (radius 40 gives 32), while a wrong type
  // gives the default (radius '12' gives 20). Whole-number fields drop the fraction, so 14.5
  // petals become 14. The seed 0xff00ff00 is above the signed 32-bit limit and must stay positive;
  // truncating it with a bitwise operator would make it negative.
  it.each<[SettingsField, unknown, number]>([
    ['cornerRadius', 2.5, 6.0],
    ['cornerRadius', 32.0, 32.0],
    ['cornerRadius', 40, 32.0],
    ['cornerRadius', 12, 12],
    ['cornerRadius', '12', 20.0],
    ['glassBlur', 45, 30.0],
    ['glassBlur', -1, 0.0],
    ['glassBlur', 7.25, 7.25],
    ['glassBlur', null, 18.0],
    ['backgroundImageOpacity', 1.7, 1.0],
    ['backgroundImageOpacity', -0.1, 0.0],
    ['backgroundImageOpacity', 0.3, 0.3],
    ['backgroundImageOpacity', true, 0.55],
    ['backgroundImageBlur', 31, 30.0],
    ['backgroundImageBlur', -5, 0.0],
    ['backgroundImageBlur', [4], 0.0],
    ['springStrength', -0.2, 0.0],
    ['springStrength', 1.5, 1.0],
    ['springStrength', 0.25, 0.25],
    ['springStrength', '0.9', 0.7],
    ['petalDensity', 30.9, 30],
    ['petalDensity', 14.5, 14],
    ['petalDensity', -3, 0],
    ['petalDensity', 31, 30],
    ['petalDensity', '20', 14],
    ['customSeed', 0xff00ff00, 0xff00ff00],
    ['customSeed', 16777215.8, 16777215],
    ['customSeed', '0xFF00FF00', 0xffff7ba9],
    ['customSeed', null, 0xffff7ba9],
  ])('number %s: %o reads as %o', (field, entry, expected) => {
    expect(read(field, entry)).toBe(expected);
  });

  // These texts are neither trimmed nor checked against known names: ' mint ' keeps its spaces,
  // and just a wrong type brings the default.
  it.each<[SettingsField, unknown, string]>([
    ['paletteId', 'iris', 'iris'],
    ['paletteId', '', ''],
    ['paletteId', ' mint ', ' mint '],
    ['paletteId', 5, 'tiralo'],
    ['paletteId', null, 'tiralo'],
    ['backgroundImagePath', '/opfs/background.jpg', '/opfs/background.jpg'],
    ['backgroundImagePath', '  ', '  '],
    ['backgroundImagePath', false, ''],
  ])('text as stored %s: %o reads as %o', (field, entry, expected) => {
    expect(read(field, entry)).toBe(expected);
  });

  // The order of preference is the trimmed tab name, then a valid `defaultFeed`, then 'recommend'.
  // A record holding just the older field therefore still opens on its feed.
  it.each<[string, Record<string, unknown>, string]>([
    ['a stored tab, trimmed', { defaultFeedTab: ' anime ', defaultFeed: 'ranking' }, 'anime'],
    ['blanks beside a ranking defaultFeed', { defaultFeedTab: '   ', defaultFeed: 'ranking' }, 'ranking'],
    ['blanks with no defaultFeed', { defaultFeedTab: '   ' }, 'recommend'],
    ['only an older ranking defaultFeed', { defaultFeed: 'ranking' }, 'ranking'],
    ['a defaultFeed in another case', { defaultFeed: 'Ranking' }, 'recommend'],
    ['a number', { defaultFeedTab: 3, defaultFeed: 'ranking' }, 'ranking'],
    ['nothing', {}, 'recommend'],
  ])('defaultFeedTab from %s', (_, json, expected) => {
    expect(AppSettings.fromJson(json).defaultFeedTab).toBe(expected);
  });

  const homeDefaults = ['header', 'account', 'shortcuts', 'tabs', 'feed'];
  const tabDefaults = ['recommend', 'ranking', 'anime', 'game'];
  // Entries that are not strings are dropped, the rest trimmed and blanks removed, but duplicates
  // and unknown ids stay: [' feed', 7, 'feed '] becomes ['feed', 'feed']. A list with nothing left
  // falls back to the default list.
  it.each<[SettingsField, unknown, readonly string[]]>([
    ['homeComponents', [' feed', 7, 'feed '], ['feed', 'feed']],
    ['homeComponents', [], homeDefaults],
    ['homeComponents', ['', '  '], homeDefaults],
    ['homeComponents', 'feed', homeDefaults],
    ['homeComponents', ['bogus'], ['bogus']],
    ['feedTabs', ['game', null, 'anime'], ['game', 'anime']],
    ['feedTabs', { 0: 'game' }, tabDefaults],
    ['feedTabs', null, tabDefaults],
  ])('list %s: %o reads as %o', (field, entry, expected) => {
    expect(read(field, entry)).toEqual(expected);
  });
});

describe('AppSettings.copyWith', () => {
  // Starts from a value other than the default, so a copy that reset `defaultFeed` would be
  // noticed.
  const ranking = AppSettings.fromJson({ defaultFeed: 'ranking' });

  it('replaces only the given fields', () => {
    const next = ranking.copyWith({ paletteId: 'custom', petalDensity: undefined });
    expect(next).not.toBe(ranking);
    expect(next.fields()).toEqual({ ...ranking.fields(), paletteId: 'custom' });
  });

  it('never changes defaultFeed, even when handed one', () => {
    // The type of the changes leaves `defaultFeed` out, so a cast is needed to pass one in and
    // test the guard at run time.
    const sneaky = { defaultFeed: 'recommend', themeMode: 'light' } as Parameters<AppSettings['copyWith']>[0];
    const next = ranking.copyWith(sneaky);
    expect(next.defaultFeed).toBe('ranking');
    expect(next.themeMode).toBe('light');
  });

  it('gives records that cannot be changed in place', () => {
    const tabs = ['game'];
    const next = AppSettings.defaults.copyWith({ feedTabs: tabs });
    // The constructor freezes a copy of the list, so the caller's array can still grow without
    // reaching the record.
    tabs.push('anime');
    expect(next.feedTabs).toEqual(['game']);
    expect(() => (next.feedTabs as string[]).push('x')).toThrow();
    expect(() => Object.assign(next, { amoled: true })).toThrow();
    const json = next.toJson();
    // `toJson` hands out fresh, unfrozen arrays, so this push succeeds and must leave the record
    // alone.
    json.feedTabs.push('mutated');
    expect(next.feedTabs).toEqual(['game']);
  });
});
