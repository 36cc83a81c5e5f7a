import {
  type BufferedRange,
  type PictureInPicture,
  ValueChannel,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video-player.ts';

const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'canplay',
  'resize',
  'error',
] as const;

const ms = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'the stream failed';
  const kinds: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported source' };
  return `${kinds[error.code] ?? 'media'} error${error.message ? `: ${error.message}` : ''}`;
}

/** Options of {@link createHtmlVideoPlayers}. */
export interface HtmlVideoPlayerOptions {
  /** The same stream by another road, tried once when the direct load fails. */
  fallbackUrl?: (url: string) => string;
  /** How long the direct load may take to learn the stream's size before the fallback is tried. */
  directTimeoutMs?: number;
}

/**
 * Players over `HTMLVideoElement`. A `<video>` cannot send request headers, so each stream is
 * first played straight from its URL (the site's html5 streams need none) and, when that load
 * fails, once more through `fallbackUrl`.
 */
export function createHtmlVideoPlayers(options: HtmlVideoPlayerOptions = {}): {
  network(url: string): VideoPlayerController;
} {
  return { network: (url) => new HtmlVideoPlayer(url, options) };
}

class HtmlVideoPlayer implements VideoPlayerController {
  readonly #element: HTMLVideoElement;
  readonly #channel = new ValueChannel();
  readonly #url: string;
  readonly #options: HtmlVideoPlayerOptions;
  #initialized = false;
  #disposed = false;
  #error: string | null = null;
  #pendingSeeks: (() => void)[] = [];
  #pip: PictureInPicture | null | undefined;

  constructor(url: string, options: HtmlVideoPlayerOptions) {
    this.#url = url;
    this.#options = options;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.disableRemotePlayback = true;
    video.className = 'video-player__element';
    this.#element = video;
    for (const name of mediaEvents) video.addEventListener(name, this.#onMediaEvent);
  }

  get value(): VideoPlayerValue {
    return this.#channel.value;
  }

  get pictureInPicture(): PictureInPicture | null {
    if (this.#pip === undefined) this.#pip = this.#makePictureInPicture();
    return this.#pip;
  }

  #makePictureInPicture(): PictureInPicture | null {
    const video = this.#element as HTMLVideoElement & { autoPictureInPicture?: boolean };
    if (!document.pictureInPictureEnabled || typeof video.requestPictureInPicture !== 'function') return null;
    return {
      get active() {
        return document.pictureInPictureElement === video;
      },
      enter: async () => {
        if (!this.#disposed && document.pictureInPictureElement !== video)
          await video.requestPictureInPicture();
      },
      exit: async () => {
        if (document.pictureInPictureElement === video) await document.exitPictureInPicture();
      },
      setAuto: (on) => {
        // Chromium's attribute for installed apps; elsewhere it is an unknown property and harmless.
        video.autoPictureInPicture = on;
      },
      subscribe: (listener) => {
        video.addEventListener('enterpictureinpicture', listener);
        video.addEventListener('leavepictureinpicture', listener);
        return () => {
          video.removeEventListener('enterpictureinpicture', listener);
          video.removeEventListener('leavepictureinpicture', listener);
        };
      },
    };
  }

  async initialize(): Promise<void> {
    try {
      await this.#open(this.#url, this.#options.directTimeoutMs ?? 12_000);
    } catch (direct) {
      const fallback = this.#options.fallbackUrl?.(this.#url);
      if (this.#disposed || !fallback) throw direct;
      await this.#open(fallback, 0);
    }
    this.#initialized = true;
    this.#refresh();
  }

  /** Loads `src` until its metadata is known; rejects on a media error, or after `timeoutMs` when > 0. */
  #open(src: string, timeoutMs: number): Promise<void> {
    const video = this.#element;
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = (error?: Error) => {
        clearTimeout(timer);
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => done();
      const onError = () => done(new Error(mediaErrorText(video.error)));
      if (this.#disposed) return done(new Error('the player was disposed'));
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      if (timeoutMs > 0)
        timer = setTimeout(() => done(new Error('the stream did not open in time')), timeoutMs);
      video.src = src;
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    try {
      await this.#element.play();
    } catch (error) {
      // A refused autoplay leaves the player paused, and a pause or a new load interrupting the
      // start is not a failure; anything else is.
      if (
        !(error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError'))
      )
        throw error;
    } finally {
      this.#refresh();
    }
  }

  async pause(): Promise<void> {
    if (!this.#disposed) this.#element.pause();
    this.#refresh();
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.#disposed || !this.#initialized) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.#pendingSeeks.push(resolve);
      this.#element.currentTime = Math.max(0, positionMs) / 1000;
      this.#refresh();
    });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.#disposed) return;
    this.#element.playbackRate = speed;
    // A new source resets the rate to the default; the chosen one must survive the fallback.
    this.#element.defaultPlaybackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.#disposed) this.#element.volume = Math.min(1, Math.max(0, volume));
  }

  addListener(listener: () => void): void {
    this.#channel.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#channel.remove(listener);
  }

  attachView(container: HTMLElement): () => void {
    container.append(this.#element);
    return () => {
      if (this.#element.parentNode === container) this.#element.remove();
    };
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const video = this.#element;
    for (const name of mediaEvents) video.removeEventListener(name, this.#onMediaEvent);
    this.#channel.clear();
    this.#settleSeeks();
    video.pause();
    // A closed page takes its small window with it.
    if (document.pictureInPictureElement === video) void document.exitPictureInPicture().catch(() => {});
    // Dropping the source ends the download; a removed but still loaded element keeps fetching.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  #settleSeeks(): void {
    const pending = this.#pendingSeeks;
    this.#pendingSeeks = [];
    for (const resolve of pending) resolve();
  }

  readonly #onMediaEvent = (event: Event) => {
    if (this.#disposed) return;
    if (event.type === 'seeked') this.#settleSeeks();
    // Errors while the stream opens are the initialisation's; later ones stop playback.
    if (event.type === 'error' && this.#initialized) {
      this.#error = mediaErrorText(this.#element.error);
      this.#settleSeeks();
    }
    this.#refresh();
  };

  #refresh(): void {
    if (this.#disposed) return;
    const video = this.#element;
    const initialized = this.#initialized;
    const playing = initialized && !video.paused && !video.ended && this.#error === null;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i++)
      buffered.push({ start: ms(video.buffered.start(i)), end: ms(video.buffered.end(i)) });
    this.#channel.set({
      initialized,
      playing,
      buffering:
        initialized &&
        this.#error === null &&
        !video.ended &&
        (video.seeking || (!video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)),
      completed: initialized && video.ended,
      position: ms(video.currentTime),
      duration: ms(video.duration),
      buffered,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
      error: this.#error,
    });
  }
}
