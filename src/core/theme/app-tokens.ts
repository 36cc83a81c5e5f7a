import {
  AppSettings,
  type Density,
  type FeedLayout,
  type ImageQuality,
  type LoaderStyle,
  motionLevelFactor,
  type NavStyle,
} from '../settings';
import { type Argb, lerpColor } from './color';
import { type PlatformColorScheme, schemeTertiary } from './color-scheme';

/** The plain fields of {@link AppTokens}, in declaration order. */
export interface AppTokenFields {
  readonly primary: Argb;
  readonly tertiary: Argb;
  readonly cornerRadius: number;
  readonly glassEnabled: boolean;
  readonly liquidGlass: boolean;
  readonly glassBlur: number;
  readonly motion: number;
  readonly petalsEnabled: boolean;
  readonly petalDensity: number;
  readonly grainEnabled: boolean;
  readonly haptics: boolean;
  readonly staggerEntrance: boolean;
  readonly heroEnabled: boolean;
  readonly loaderStyle: LoaderStyle;
  readonly navStyle: NavStyle;
  readonly feedLayout: FeedLayout;
  readonly density: Density;
  readonly showStats: boolean;
  readonly showOwner: boolean;
  readonly showDuration: boolean;
  readonly imageQuality: ImageQuality;
  readonly amoled: boolean;
  readonly bootAnimation: boolean;
}

type Discrete = {
  [K in keyof AppTokenFields]: AppTokenFields[K] extends number ? never : K;
}[keyof AppTokenFields];

const discreteFields: readonly Discrete[] = [
  'glassEnabled',
  'liquidGlass',
  'petalsEnabled',
  'grainEnabled',
  'haptics',
  'staggerEntrance',
  'heroEnabled',
  'loaderStyle',
  'navStyle',
  'feedLayout',
  'density',
  'showStats',
  'showOwner',
  'showDuration',
  'imageQuality',
  'amoled',
  'bootAnimation',
];

/**
 * The visual and motion preferences every view reads: the two accents, the
 * corner radius, glass, motion factor, decorations and display switches.
 * Attached to each theme so that it animates together with the colours.
 */
export class AppTokens implements AppTokenFields {
  readonly primary!: Argb;
  readonly tertiary!: Argb;
  readonly cornerRadius!: number;
  readonly glassEnabled!: boolean;
  readonly liquidGlass!: boolean;
  readonly glassBlur!: number;
  readonly motion!: number;
  readonly petalsEnabled!: boolean;
  readonly petalDensity!: number;
  readonly grainEnabled!: boolean;
  readonly haptics!: boolean;
  readonly staggerEntrance!: boolean;
  readonly heroEnabled!: boolean;
  readonly loaderStyle!: LoaderStyle;
  readonly navStyle!: NavStyle;
  readonly feedLayout!: FeedLayout;
  readonly density!: Density;
  readonly showStats!: boolean;
  readonly showOwner!: boolean;
  readonly showDuration!: boolean;
  readonly imageQuality!: ImageQuality;
  readonly amoled!: boolean;
  readonly bootAnimation!: boolean;

  constructor(fields: AppTokenFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The tokens of a theme built from the settings, with its chosen accents.
   * Petals switched off carry a density of 0; the stored density is untouched.
   */
  static fromSettings(settings: AppSettings, primary: Argb, tertiary: Argb): AppTokens {
    return new AppTokens({
      primary,
      tertiary,
      cornerRadius: settings.cornerRadius,
      glassEnabled: settings.glassEnabled,
      liquidGlass: settings.liquidGlass,
      glassBlur: settings.glassBlur,
      motion: motionLevelFactor(settings.motionLevel),
      petalsEnabled: settings.petalsEnabled,
      petalDensity: settings.petalsEnabled ? settings.petalDensity : 0,
      grainEnabled: settings.grainEnabled,
      haptics: settings.haptics,
      staggerEntrance: settings.staggerEntrance,
      heroEnabled: settings.heroEnabled,
      loaderStyle: settings.loaderStyle,
      navStyle: settings.navStyle,
      feedLayout: settings.feedLayout,
      density: settings.density,
      showStats: settings.showStats,
      showOwner: settings.showOwner,
      showDuration: settings.showDuration,
      imageQuality: settings.imageQuality,
      amoled: settings.amoled,
      bootAnimation: settings.bootAnimation,
    });
  }

  /**
   * Tokens for a view shown outside the app's own theme: the scheme's primary
   * and tertiary (its secondary if it has none), every other field its default.
   */
  static fallback(scheme: PlatformColorScheme): AppTokens {
    return AppTokens.fromSettings(AppSettings.defaults, scheme.primary, schemeTertiary(scheme));
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<AppTokenFields>): AppTokens {
    return new AppTokens({ ...this, ...changes });
  }

  /**
   * The tokens `t` of the way towards `other`: colours mix per channel,
   * numbers linearly (the petal count rounded), and every switch or choice
   * flips to `other`'s at the midpoint. Anything but tokens gives this record.
   */
  lerp(other: unknown, t: number): AppTokens {
    if (!(other instanceof AppTokens)) return this;
    const mix = (a: number, b: number) => a + (b - a) * t;
    const late = t >= 0.5;
    const discrete = Object.fromEntries(discreteFields.map((key) => [key, (late ? other : this)[key]]));
    return new AppTokens({
      ...(discrete as Pick<AppTokenFields, Discrete>),
      primary: lerpColor(this.primary, other.primary, t),
      tertiary: lerpColor(this.tertiary, other.tertiary, t),
      cornerRadius: mix(this.cornerRadius, other.cornerRadius),
      glassBlur: mix(this.glassBlur, other.glassBlur),
      motion: mix(this.motion, other.motion),
      petalDensity: Math.round(mix(this.petalDensity, other.petalDensity)),
    });
  }
}
