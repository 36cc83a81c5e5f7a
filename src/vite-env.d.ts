/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
declare const __REACT_VERSION__: string;

/** React's scheduler, the one react-dom uses (it ships no types of its own). */
declare module 'scheduler' {
  /** Sets the length of a slice of concurrent work to 1000 / fps ms; 0 restores React's own (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
