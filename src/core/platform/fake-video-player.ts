import {
  type BufferedRange,
  type PictureInPicture,
  ValueChannel,
  type VideoPlayerController,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from './video-player.ts';

/** A player that tests drive by hand; every operation is recorded in `calls`. */
export interface FakeVideoPlayer extends VideoPlayerController {
  readonly url: string;
  readonly calls: string[];
  readonly disposed: boolean;
  readonly speed: number;
  readonly volume: number;
  /** Lets a held `initialize()` succeed with a stream of `durationMs`. */
  finishInitialize(durationMs?: number): void;
  /** Lets a held `initialize()` fail. */
  failInitialize(error?: Error): void;
  /** Moves the playback position (playback going on, or a seek elsewhere). */
  advanceTo(positionMs: number): void;
  setBuffering(buffering: boolean): void;
  setBuffered(ranges: readonly BufferedRange[]): void;
  /** Plays to the end. */
  complete(): void;
  /** Stops with an error after the stream opened (an expired URL, a dropped network). */
  fail(message?: string): void;
  readonly pictureInPicture: FakePictureInPicture;
}

export interface FakePictureInPicture extends PictureInPicture {
  readonly auto: boolean;
  /** The user closed the small window (or the browser did). */
  close(): void;
}

function fakePictureInPicture(calls: string[]): FakePictureInPicture {
  const listeners = new Set<() => void>();
  let active = false;
  let auto = false;
  const set = (next: boolean) => {
    active = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get active() {
      return active;
    },
    get auto() {
      return auto;
    },
    enter: async () => {
      calls.push('enterPictureInPicture');
      set(true);
    },
    exit: async () => {
      calls.push('exitPictureInPicture');
      set(false);
    },
    setAuto: (on) => {
      auto = on;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => set(false),
  };
}

export interface FakeVideoPlayers extends VideoPlayerFactory {
  /** Every player made, oldest first. */
  readonly created: FakeVideoPlayer[];
  /** The newest player, which the test expects to exist. */
  last(): FakeVideoPlayer;
  /** When true, `initialize()` waits for `finishInitialize` or `failInitialize`. */
  holdInitialize: boolean;
}

/** Players that tests drive by hand; a stream opens at once with 60 s unless `holdInitialize` is set. */
export function createFakeVideoPlayers(options: { holdInitialize?: boolean } = {}): FakeVideoPlayers {
  const created: FakeVideoPlayer[] = [];
  const players: FakeVideoPlayers = {
    created,
    holdInitialize: options.holdInitialize ?? false,
    last: () => {
      const player = created.at(-1);
      if (!player) throw new Error('no player was made');
      return player;
    },
    network: (url) => {
      const player = fakePlayer(url, players.holdInitialize);
      created.push(player);
      return player;
    },
  };
  return players;
}

const defaultFakeDurationMs = 60_000;

function fakePlayer(url: string, hold: boolean): FakeVideoPlayer {
  const channel = new ValueChannel();
  const calls: string[] = [];
  let disposed = false;
  let speed = 1;
  let volume = 1;
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const update = (changes: Partial<VideoPlayerValue>) => {
    if (!disposed) channel.set({ ...channel.value, ...changes });
  };
  const open = (durationMs: number) =>
    update({ initialized: true, duration: durationMs, aspectRatio: 16 / 9, position: 0 });
  const clamp = (position: number) => Math.min(Math.max(0, position), channel.value.duration);
  return {
    url,
    calls,
    pictureInPicture: fakePictureInPicture(calls),
    get disposed() {
      return disposed;
    },
    get speed() {
      return speed;
    },
    get volume() {
      return volume;
    },
    get value() {
      return channel.value;
    },
    initialize: () => {
      calls.push('initialize');
      if (!hold) {
        open(defaultFakeDurationMs);
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    finishInitialize: (durationMs = defaultFakeDurationMs) => {
      open(durationMs);
      settle?.resolve();
    },
    failInitialize: (error = new Error('the stream could not be opened')) => settle?.reject(error),
    play: async () => {
      calls.push('play');
      // As a media element does: playing an ended stream starts it over.
      if (channel.value.completed) update({ position: 0, completed: false });
      update({ playing: true });
    },
    pause: async () => {
      calls.push('pause');
      update({ playing: false });
    },
    seekTo: async (positionMs) => {
      calls.push(`seekTo ${positionMs}`);
      const position = clamp(positionMs);
      update({ position, completed: channel.value.completed && position >= channel.value.duration });
    },
    setPlaybackSpeed: async (value) => {
      calls.push(`setPlaybackSpeed ${value}`);
      speed = value;
    },
    setVolume: async (value) => {
      calls.push(`setVolume ${value}`);
      volume = value;
    },
    addListener: (listener) => channel.add(listener),
    removeListener: (listener) => channel.remove(listener),
    attachView: () => () => {},
    dispose: async () => {
      calls.push('dispose');
      disposed = true;
      channel.clear();
    },
    advanceTo: (positionMs) => update({ position: clamp(positionMs), completed: false }),
    setBuffering: (buffering) => update({ buffering }),
    setBuffered: (buffered) => update({ buffered }),
    complete: () => update({ position: channel.value.duration, playing: false, completed: true }),
    fail: (message = 'network error') => update({ playing: false, error: message }),
  };
}
