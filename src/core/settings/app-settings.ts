import type { PreferenceStore } from '../platform/index.ts';
import type {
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
import {
  type AppSettingsFields,
  type AppSettingsJson,
  DEFAULT_FIELDS,
  SETTINGS_FIELDS,
  SETTINGS_KEY,
} from './settings-fields.ts';
import { isJsonObject, readSettingsFields } from './settings-json.ts';

/** Any fields but `defaultFeed`, which no change ever touches. */
export type AppSettingsChanges = Partial<Omit<AppSettingsFields, 'defaultFeed'>>;

/**
 * Every user preference, as one immutable record. Records are replaced, never
 * edited, and never compared by value: a copy with equal fields is a change.
 */
export class AppSettings {
  declare readonly themeMode: ThemeModeSetting;
  /** Pure-black dark surfaces. */
  declare readonly amoled: boolean;
  /** A preset palette id or "custom"; kept exactly as stored. */
  declare readonly paletteId: string;
  /** 32-bit ARGB seed of the "custom" palette. */
  declare readonly customSeed: number;
  declare readonly dynamicColor: boolean;
  /** Corner radius of cards and panels, in px (6–32). */
  declare readonly cornerRadius: number;
  declare readonly glassEnabled: boolean;
  declare readonly liquidGlass: boolean;
  /** Blur of the frosted panels (0–30). */
  declare readonly glassBlur: number;
  /** Where the private copy of the background picture lives; empty for the gradient. */
  declare readonly backgroundImagePath: string;
  /** 0–1. */
  declare readonly backgroundImageOpacity: number;
  /** 0–30. */
  declare readonly backgroundImageBlur: number;
  declare readonly petalsEnabled: boolean;
  /** Number of petals (0–30). */
  declare readonly petalDensity: number;
  declare readonly grainEnabled: boolean;
  declare readonly motionLevel: MotionLevel;
  declare readonly transitionStyle: TransitionStyle;
  declare readonly staggerEntrance: boolean;
  declare readonly heroEnabled: boolean;
  declare readonly haptics: boolean;
  /** Stored and shown by the settings only (0–1); the press animation does not vary with it. */
  declare readonly springStrength: number;
  declare readonly loaderStyle: LoaderStyle;
  declare readonly feedLayout: FeedLayout;
  declare readonly density: Density;
  declare readonly navStyle: NavStyle;
  declare readonly showStats: boolean;
  declare readonly showOwner: boolean;
  declare readonly showDuration: boolean;
  /** Older form of the start-up feed: kept and written back, never changed by `copyWith`. */
  declare readonly defaultFeed: DefaultFeed;
  /** Name of the feed tab opened at start-up. */
  declare readonly defaultFeedTab: string;
  /** Ordered ids of the home page components shown. */
  declare readonly homeComponents: readonly string[];
  /** Ordered names of the enabled feed tabs. */
  declare readonly feedTabs: readonly string[];
  declare readonly imageQuality: ImageQuality;
  declare readonly bootAnimation: boolean;
  /** A playing video keeps playing while the page is hidden ("后台播放"). */
  declare readonly backgroundPlay: boolean;

  /** The record with every field at its default, the one `load` and `reset` hand out. */
  static readonly defaults: AppSettings = new AppSettings();

  /** A record of `fields`, every missing field at its default; no clamping. */
  constructor(fields: Partial<AppSettingsFields> = {}) {
    Object.assign(this, DEFAULT_FIELDS);
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined && Object.hasOwn(DEFAULT_FIELDS, name)) Object.assign(this, { [name]: value });
    }
    Object.assign(this, {
      homeComponents: Object.freeze([...this.homeComponents]),
      feedTabs: Object.freeze([...this.feedTabs]),
    });
    Object.freeze(this);
  }

  /**
   * A new record with `changes` applied (undefined keeps a field) and every
   * other field copied, `defaultFeed` always among them. Values are taken as
   * given: callers keep them inside the fields' ranges.
   */
  copyWith(changes: AppSettingsChanges): AppSettings {
    const { defaultFeed: _ignored, ...rest } = changes as Partial<AppSettingsFields>;
    return new AppSettings({ ...this.fields(), ...definedOnly(rest), defaultFeed: this.defaultFeed });
  }

  /** The fields as plain data. */
  fields(): AppSettingsFields {
    const out: Record<string, unknown> = {};
    for (const name of SETTINGS_FIELDS) out[name] = this[name];
    return out as AppSettingsFields;
  }

  /** The stored form: all 35 keys in field order, lists as fresh arrays. */
  toJson(): AppSettingsJson {
    const out: Record<string, unknown> = {};
    for (const name of SETTINGS_FIELDS) {
      const value = this[name];
      out[name] = Array.isArray(value) ? [...value] : value;
    }
    return out as AppSettingsJson;
  }

  /** Reads a stored JSON object field by field; never throws. */
  static fromJson(value: unknown): AppSettings {
    return new AppSettings(readSettingsFields(value));
  }

  /**
   * The stored settings, or the defaults when nothing usable is stored: no
   * text, an empty one, text that is not JSON or JSON that is not an object.
   */
  static load(prefs: PreferenceStore): AppSettings {
    try {
      const text = prefs.getString(SETTINGS_KEY);
      if (!text) return AppSettings.defaults;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? AppSettings.fromJson(value) : AppSettings.defaults;
    } catch {
      return AppSettings.defaults;
    }
  }

  /**
   * Starts writing this record under the settings key. The promise never rejects: it resolves
   * true once the record is stored, false when the store refused it (a full storage).
   */
  save(prefs: PreferenceStore): Promise<boolean> {
    try {
      return prefs.setString(SETTINGS_KEY, JSON.stringify(this.toJson())).then(
        () => true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
