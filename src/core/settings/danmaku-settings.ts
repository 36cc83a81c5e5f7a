import { reportUnsaved } from '../notices.ts';
import { atom, perStore, type Store, useStore } from '../state.ts';
import { sharedPreferencesProvider } from './providers.ts';

/** How much of the picture danmaku may cover, from the top. */
export type DanmakuArea = 'quarter' | 'half' | 'full';
export const danmakuAreas: readonly DanmakuArea[] = ['quarter', 'half', 'full'];

/** The player's danmaku preferences. */
export interface DanmakuSettings {
  readonly enabled: boolean;
  /** 0.2–1. */
  readonly opacity: number;
  /** Text size factor, 0.5–2. */
  readonly scale: number;
  /** Scrolling speed factor, 0.5–2 (on top of the playback speed). */
  readonly speed: number;
  readonly area: DanmakuArea;
  /** Share of the danmaku shown, 0.1–1. */
  readonly density: number;
}

export const danmakuSettingsKey = 'tiralo.danmaku.v1';

export const defaultDanmakuSettings: DanmakuSettings = Object.freeze({
  enabled: true,
  opacity: 0.85,
  scale: 1,
  speed: 1,
  area: 'half',
  density: 1,
});

export const danmakuRanges = {
  opacity: [0.2, 1],
  scale: [0.5, 2],
  speed: [0.5, 2],
  density: [0.1, 1],
} as const satisfies Record<string, readonly [number, number]>;

const clampTo = (value: unknown, [min, max]: readonly [number, number], fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;

/** Reads a stored value leniently: each field on its own, clamped, defaults for the rest. */
export function readDanmakuSettings(value: unknown): DanmakuSettings {
  if (typeof value !== 'object' || value === null) return defaultDanmakuSettings;
  const v = value as Record<string, unknown>;
  const d = defaultDanmakuSettings;
  return {
    enabled: typeof v.enabled === 'boolean' ? v.enabled : d.enabled,
    opacity: clampTo(v.opacity, danmakuRanges.opacity, d.opacity),
    scale: clampTo(v.scale, danmakuRanges.scale, d.scale),
    speed: clampTo(v.speed, danmakuRanges.speed, d.speed),
    area: danmakuAreas.includes(v.area as DanmakuArea) ? (v.area as DanmakuArea) : d.area,
    density: clampTo(v.density, danmakuRanges.density, d.density),
  };
}

function load(text: string | null): DanmakuSettings {
  if (!text) return defaultDanmakuSettings;
  try {
    return readDanmakuSettings(JSON.parse(text));
  } catch {
    return defaultDanmakuSettings;
  }
}

const changed = atom<DanmakuSettings | null>(null);
const stored = atom((get) => load(get(sharedPreferencesProvider).getString(danmakuSettingsKey)));

/** The current danmaku preferences; change them through `DanmakuSettingsController`. */
export const danmakuSettingsProvider = atom((get): DanmakuSettings => get(changed) ?? get(stored));

/** Owns the danmaku preferences: a change shows at once and is written whole. */
export class DanmakuSettingsController {
  constructor(private readonly store: Store) {}

  get state(): DanmakuSettings {
    return this.store.get(danmakuSettingsProvider);
  }

  update(changes: Partial<DanmakuSettings>): void {
    const next = readDanmakuSettings({ ...this.state, ...changes });
    this.store.set(changed, next);
    const prefs = this.store.get(sharedPreferencesProvider);
    void prefs.setString(danmakuSettingsKey, JSON.stringify(next)).catch(() => {
      this.store.set(changed, load(prefs.getString(danmakuSettingsKey)));
      reportUnsaved(this.store);
    });
  }
}

export const danmakuSettingsControllerOf = perStore((store) => new DanmakuSettingsController(store));

export function useDanmakuSettingsController(): DanmakuSettingsController {
  return danmakuSettingsControllerOf(useStore());
}
