/** Short vibrations for taps. Callers check the user's haptics setting first. */
export interface Haptics {
  lightImpact(): void;
  selectionClick(): void;
  mediumImpact(): void;
}

export type HapticKind = keyof Haptics;

// Pulse lengths in ms, close to the feel of the native impact levels.
const PULSE: Record<HapticKind, number> = { selectionClick: 8, lightImpact: 12, mediumImpact: 20 };

/** Haptics through `navigator.vibrate`; a no-op where the browser has none. */
export function createVibrationHaptics(): Haptics {
  const pulse = (kind: HapticKind) => () => {
    try {
      globalThis.navigator?.vibrate?.(PULSE[kind]);
    } catch {
      // Some browsers throw when vibration is blocked; feedback is optional.
    }
  };
  return {
    lightImpact: pulse('lightImpact'),
    selectionClick: pulse('selectionClick'),
    mediumImpact: pulse('mediumImpact'),
  };
}

export interface FakeHaptics extends Haptics {
  readonly calls: HapticKind[];
}

/** Haptics that record each call. */
export function createFakeHaptics(): FakeHaptics {
  const calls: HapticKind[] = [];
  return {
    calls,
    lightImpact: () => calls.push('lightImpact'),
    selectionClick: () => calls.push('selectionClick'),
    mediumImpact: () => calls.push('mediumImpact'),
  };
}
