/*
 * Throws random input at both ways into the settings, `fromJson` with a parsed value and `load`
 * with stored text, and holds the resulting record to one shared check. The check is driven by
 * tables keyed by field name, and the generators range from plain JSON to values JSON cannot hold.
 * An exception inside a property counts as a failure, so "never throws" needs no assertion of its
 * own.
 */
import fc from 'fast-check';
import { createMemoryPreferenceStore } from '../platform/index.ts';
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
import { SETTINGS_FIELDS, SETTINGS_KEY, SETTINGS_RANGES } from './settings-fields.ts';

/**
 * The keys are field names, so one entry gives both the allowed members and the property to look
 * up.
 */
const enumerations = {
  themeMode: ThemeModeSetting.values,
  motionLevel: MotionLevel.values,
  transitionStyle: TransitionStyle.values,
  loaderStyle: LoaderStyle.values,
  feedLayout: FeedLayout.values,
  density: Density.values,
  navStyle: NavStyle.values,
  defaultFeed: DefaultFeed.values,
  imageQuality: ImageQuality.values,
} as const;

const booleans = [
  'amoled',
  'dynamicColor',
  'glassEnabled',
  'liquidGlass',
  'petalsEnabled',
  'grainEnabled',
  'staggerEntrance',
  'heroEnabled',
  'haptics',
  'showStats',
  'showOwner',
  'showDuration',
  'bootAnimation',
  'backgroundPlay',
] as const;

/** Fails unless every field holds a value of its declared type, inside its range. */
function expectWellTyped(settings: AppSettings): void {
  for (const [field, members] of Object.entries(enumerations)) {
    expect(members).toContain(settings[field as keyof typeof enumerations]);
  }
  for (const field of booleans) expect(typeof settings[field]).toBe('boolean');
  for (const [field, [min, max]] of Object.entries(SETTINGS_RANGES)) {
    const value = settings[field as keyof typeof SETTINGS_RANGES];
    expect(Number.isFinite(value) && value >= min && value <= max).toBe(true);
  }
  // The range check alone would let 14.5 petals through; a fraction has to be cut to a whole
  // number on reading.
  expect(Number.isInteger(settings.petalDensity)).toBe(true);
  expect(Number.isInteger(settings.customSeed)).toBe(true);
  expect(typeof settings.paletteId).toBe('string');
  expect(typeof settings.backgroundImagePath).toBe('string');
  // Unlike `paletteId`, which keeps its blanks, the tab name is trimmed, and a blank one gives way
  // to a fallback.
  expect(settings.defaultFeedTab).toBe(settings.defaultFeedTab.trim());
  expect(settings.defaultFeedTab).not.toBe('');
  for (const list of [settings.homeComponents, settings.feedTabs]) {
    expect(list.length).toBeGreaterThan(0);
    for (const id of list) expect(typeof id === 'string' && id !== '' && id === id.trim()).toBe(true);
  }
  // Array equality includes order, so this also pins the key order of the stored form.
  expect(Object.keys(settings.toJson())).toEqual([...SETTINGS_FIELDS]);
}

// Non-JSON numbers and near-miss texts are rare in the general generators, so they get their own share.
const awkward = fc.oneof(
  fc.double(),
  fc.constantFrom(
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    -0,
    2 ** 53,
    '',
    '  ',
    'true',
    'Dark',
  ),
  fc.array(fc.oneof(fc.string(), fc.constantFrom('', ' ', 'feed'))),
);
const arbitraryValue = fc.oneof(fc.jsonValue(), fc.anything(), awkward);
// Objects whose keys are field names, so every reader meets arbitrary entries.
const arbitrarySettingsObject = fc.record(
  Object.fromEntries(SETTINGS_FIELDS.map((field) => [field, arbitraryValue])),
  { requiredKeys: [] },
);

describe('AppSettings on arbitrary input', () => {
  it('fromJson never throws and gives well-typed fields', () => {
    fc.assert(
      fc.property(fc.oneof(arbitraryValue, arbitrarySettingsObject), (value) => {
        expectWellTyped(AppSettings.fromJson(value));
      }),
      { numRuns: 500 },
    );
  });

  it('load never throws on arbitrary stored text', () => {
    // Random text rarely parses and mostly ends at the defaults, so the other two sources supply
    // valid JSON that gets as far as the field readers.
    const text = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      arbitrarySettingsObject.map((value) => JSON.stringify(value) ?? ''),
    );
    fc.assert(
      fc.property(text, (stored) => {
        expectWellTyped(AppSettings.load(createMemoryPreferenceStore({ [SETTINGS_KEY]: stored })));
      }),
    );
  });
});
