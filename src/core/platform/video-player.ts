/** A span of the stream the player holds, in milliseconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a video player reports; times in whole milliseconds. */
export interface VideoPlayerValue {
  /** The stream's size and duration are known. */
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Waiting for data while it should be playing (or while seeking). */
  readonly buffering: boolean;
  /** Playback reached the end. */
  readonly completed: boolean;
  readonly position: number;
  /** 0 while unknown. */
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** Why playback stopped after the stream had opened; null while it plays on. */
  readonly error: string | null;
}

export const emptyVideoValue: VideoPlayerValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  completed: false,
  position: 0,
  duration: 0,
  buffered: Object.freeze([]),
  aspectRatio: 0,
  error: null,
});

/** The picture of one player in a small window of its own, over other apps and pages. */
export interface PictureInPicture {
  readonly active: boolean;
  /** Rejects when the browser refuses (no user gesture, or not allowed here). */
  enter(): Promise<void>;
  exit(): Promise<void>;
  /** Lets the browser enter by itself when the user leaves the page while the video plays. */
  setAuto(on: boolean): void;
  /** Tells `listener` each time the picture enters or leaves its window. */
  subscribe(listener: () => void): () => void;
}

/** One stream in one player. Each operation settles once the player has done it. */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Null where the browser offers no picture-in-picture. */
  readonly pictureInPicture: PictureInPicture | null;
  /** Opens the stream; settles when its size and duration are known, rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Puts the picture into `container`; returns the function that takes it out again. */
  attachView(container: HTMLElement): () => void;
  /** Stops, lets go of the stream and forgets every listener. */
  dispose(): Promise<void>;
}

/**
 * Makes players for network streams. A player may come as a promise: the browser's loads its code
 * with the first stream, so the first screen's download goes without it.
 */
export interface VideoPlayerFactory {
  network(url: string): VideoPlayerController | Promise<VideoPlayerController>;
}

const sameRanges = (a: readonly BufferedRange[], b: readonly BufferedRange[]) =>
  a.length === b.length && a.every((range, i) => range.start === b[i]?.start && range.end === b[i]?.end);

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.initialized === b.initialized &&
    a.playing === b.playing &&
    a.buffering === b.buffering &&
    a.completed === b.completed &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.aspectRatio === b.aspectRatio &&
    a.error === b.error &&
    sameRanges(a.buffered, b.buffered)
  );
}

/** Listeners of one player, told only when the value really changed. */
export class ValueChannel {
  #value: VideoPlayerValue = emptyVideoValue;
  readonly #listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this.#value;
  }

  set(next: VideoPlayerValue): void {
    if (sameValue(this.#value, next)) return;
    this.#value = Object.freeze(next);
    for (const listener of [...this.#listeners]) listener();
  }

  add(listener: () => void): void {
    this.#listeners.add(listener);
  }

  remove(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  clear(): void {
    this.#listeners.clear();
  }
}
