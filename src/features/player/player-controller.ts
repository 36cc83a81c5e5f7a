import { BiliException } from '../../core/api/bili-exception';
import { emptyVideoValue } from '../../core/platform';
import { openStream } from './open-stream';
import {
  clampPosition,
  defaultQuality,
  fastPlaySpeed,
  positionFraction,
  seekFeedback,
  webVideoUrl,
} from './player-math';
import { initialState, loadFailedMessage, type PlayerDeps, type PlayerState } from './player-state';

const fastPlayFeedback = '2× 快进中';
const hideAfterMs = 3000;
const feedbackMs = 650;

/**
 * The player page's state and operations: loading a stream (also for a quality change or a
 * retry), the controls and their timers, gestures, speed, quality and fullscreen. Lives from
 * `start` to `stop`; every late result after `stop`, or of a load that a newer one replaced, is
 * dropped and what it made is disposed.
 */
export class PlayerController {
  #state: PlayerState = initialState;
  readonly #listeners = new Set<() => void>();
  readonly #deps: PlayerDeps;
  #mounted = false;
  /** Numbers the loads; a load whose number is no longer the latest stops at its next step. */
  #loadSerial = 0;
  /** Where the next stream starts: the position of the stream that went away before it. */
  #resumeAt = 0;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #feedbackTimer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: (() => void)[] = [];

  constructor(deps: PlayerDeps) {
    this.#deps = deps;
    this.#resumeAt = Math.max(0, deps.startAt ?? 0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): PlayerState => this.#state;

  #set(changes: Partial<PlayerState>): void {
    this.#state = { ...this.#state, ...changes };
    for (const listener of [...this.#listeners]) listener();
  }

  /** The page is shown: watch the app's lifecycle and the browser's fullscreen, and load. */
  start(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    const { lifecycle, systemUi } = this.#deps.platform;
    this.#unsubscribe = [
      lifecycle.subscribe((event) => {
        // Back in front, nothing resumes by itself; the paused player shows its controls.
        if (event !== 'hidden' && event !== 'pagehide') return;
        const { player } = this.#state;
        if (!player) return;
        // In its small window, or with background play on, the video plays on behind other apps.
        if (player.pictureInPicture?.active || this.#deps.playsHidden?.()) return;
        void player.pause();
        this.showControls(false);
      }),
      systemUi.subscribe((fullscreen) => this.#onFullscreenChange(fullscreen)),
    ];
    void this.load();
  }

  /** The page is gone: timers, listeners and the player go with it, and the screen is freed. */
  stop(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#loadSerial++;
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
    clearTimeout(this.#hideTimer);
    clearTimeout(this.#feedbackTimer);
    const { player } = this.#state;
    if (player) {
      player.removeListener(this.#onVideoValue);
      void player.dispose();
    }
    void this.#deps.platform.systemUi.exitImmersive();
    // A later start (React's strict mode mounts twice) begins from scratch.
    this.#state = { ...initialState, speed: this.#state.speed };
    this.#resumeAt = Math.max(0, this.#deps.startAt ?? 0);
  }

  /** Opens the stream at quality `qn` (by default the current one); a running stream gives way. */
  async load(qn?: number): Promise<void> {
    const serial = ++this.#loadSerial;
    const stale = () => serial !== this.#loadSerial || !this.#mounted;
    const old = this.#state.player;
    if (old) {
      this.#resumeAt = old.value.position;
      old.removeListener(this.#onVideoValue);
      // The old picture goes at once; the loading overlay covers the page until the new one opens.
      this.#set({ player: null, video: emptyVideoValue });
      await old.pause();
      await old.dispose();
      if (stale()) return;
    }
    this.#set({ loading: true, errorMessage: null, completed: false });
    try {
      const opened = await openStream({
        bvid: this.#deps.bvid,
        cid: this.#deps.cid,
        quality: qn ?? this.#state.playInfo?.quality ?? defaultQuality,
        speed: this.#state.speed,
        source: this.#deps.source(),
        players: this.#deps.platform.videoPlayers,
        stale,
      });
      if (!opened) return;
      const { player, info } = opened;
      player.addListener(this.#onVideoValue);
      this.#set({ player, video: player.value, playInfo: info, loading: false });
      if (this.#resumeAt > 0) {
        // A quality change or a retry continues where the old stream was.
        await player.seekTo(this.#resumeAt);
        if (stale()) return;
      }
      this.#resumeAt = 0;
      await player.play();
      if (stale()) return;
      this.#scheduleHide();
    } catch (error) {
      if (stale()) return;
      this.#dropPlayer();
      this.#set({
        loading: false,
        errorMessage: error instanceof BiliException ? error.message : loadFailedMessage,
      });
    }
  }

  /** Forgets the current player (keeping its position for the next load) and disposes it. */
  #dropPlayer(): void {
    const { player } = this.#state;
    if (!player) return;
    if (player.value.position > 0) this.#resumeAt = player.value.position;
    player.removeListener(this.#onVideoValue);
    void player.dispose();
    this.#set({ player: null, video: emptyVideoValue });
  }

  readonly #onVideoValue = (): void => {
    const { player, completed } = this.#state;
    if (!player || !this.#mounted) return;
    const video = player.value;
    if (video.error !== null) {
      // An expired URL or a lost network ends in the placeholder; a retry continues from here.
      clearTimeout(this.#hideTimer);
      this.#dropPlayer();
      this.#set({ errorMessage: loadFailedMessage, controlsVisible: true, dragging: false, fastPlay: false });
      return;
    }
    this.#set({ video });
    if (video.completed && !completed) {
      this.#set({ completed: true });
      this.showControls(false);
    } else if (!video.completed && completed) {
      // A seek after the end: the stream is paused there, not finished.
      this.#set({ completed: false });
    }
  };

  showControls(autoHide = true): void {
    this.#set({ controlsVisible: true });
    if (autoHide) this.#scheduleHide();
    else clearTimeout(this.#hideTimer);
  }

  /** A mouse moved: the controls come back, and stay another 3 s if they were up. */
  revealControls(): void {
    if (this.#state.controlsVisible) this.#scheduleHide();
    else this.showControls(true);
  }

  #scheduleHide(): void {
    clearTimeout(this.#hideTimer);
    // While paused nothing is scheduled, so the controls stay.
    if (!this.#state.player?.value.playing) return;
    this.#hideTimer = setTimeout(() => {
      if (this.#mounted) this.#set({ controlsVisible: false });
    }, hideAfterMs);
  }

  /** A single tap on the picture. */
  toggleControls(): void {
    if (this.#state.controlsVisible) {
      clearTimeout(this.#hideTimer);
      this.#set({ controlsVisible: false });
    } else {
      this.showControls(true);
    }
  }

  async togglePlay(): Promise<void> {
    const { player, completed } = this.#state;
    if (!player) return;
    if (completed) {
      await player.seekTo(0);
      await player.play();
      if (this.#mounted) this.#set({ completed: false });
      this.showControls(true);
    } else if (player.value.playing) {
      await player.pause();
      this.showControls(false);
    } else {
      await player.play();
      this.showControls(true);
    }
  }

  async seekBy(deltaMs: number): Promise<void> {
    const { player } = this.#state;
    if (!player) return;
    const { position, duration } = player.value;
    await player.seekTo(clampPosition(position + deltaMs, duration));
    if (!this.#mounted) return;
    this.#flashFeedback(seekFeedback(deltaMs));
    this.showControls(true);
  }

  #flashFeedback(text: string): void {
    clearTimeout(this.#feedbackTimer);
    this.#set({ feedback: text });
    this.#feedbackTimer = setTimeout(() => {
      if (this.#mounted) this.#set({ feedback: null });
    }, feedbackMs);
  }

  /** A long press while playing plays at 2× until it ends. */
  startFastPlay(): void {
    const { player } = this.#state;
    if (!player?.value.playing) return;
    this.#set({ fastPlay: true });
    void player.setPlaybackSpeed(fastPlaySpeed);
    this.#flashFeedback(fastPlayFeedback);
  }

  endFastPlay(): void {
    if (!this.#state.fastPlay) return;
    this.#set({ fastPlay: false });
    void this.#state.player?.setPlaybackSpeed(this.#state.speed);
  }

  /**
   * A seek by dragging begins: on the picture (no `fraction`: from the current position, the
   * controls held up) or on the slider (at the slider's `fraction`).
   */
  startSeekDrag(fraction?: number): void {
    const { player } = this.#state;
    if (!player) return;
    clearTimeout(this.#hideTimer);
    this.#set({ dragging: true, dragFraction: fraction ?? positionFraction(player.value) });
    if (fraction === undefined) this.showControls(false);
  }

  /** The drag moved: by `{ by }` of the screen's width (the whole width spans the whole video), or to `{ to }`. */
  moveSeekDrag(move: { by: number } | { to: number }): void {
    if (!this.#state.dragging) return;
    const next = 'to' in move ? move.to : this.#state.dragFraction + move.by;
    this.#set({ dragFraction: Math.min(1, Math.max(0, next)) });
  }

  /** The drag ends (at the slider's `fraction`, if given): one seek there, without waiting. */
  endSeekDrag(fraction?: number): void {
    const { player, dragging, dragFraction } = this.#state;
    if (!player || !dragging) return;
    this.#set({ dragging: false });
    void player.seekTo(Math.round(player.value.duration * (fraction ?? dragFraction)));
    this.#scheduleHide();
  }

  async changeSpeed(speed: number): Promise<void> {
    this.#set({ speed });
    const { player, fastPlay } = this.#state;
    if (player) await player.setPlaybackSpeed(fastPlay ? fastPlaySpeed : speed);
    if (!this.#mounted) return;
    this.showControls(true);
  }

  changeQuality(qn: number): void {
    const { playInfo } = this.#state;
    if (playInfo && playInfo.quality === qn) return;
    void this.load(qn);
  }

  toggleFullscreen(): void {
    const fullscreen = !this.#state.fullscreen;
    this.#set({ fullscreen });
    const { systemUi } = this.#deps.platform;
    void (fullscreen ? systemUi.enterImmersive() : systemUi.exitImmersive());
    this.showControls(true);
  }

  exitFullscreen(): void {
    if (!this.#state.fullscreen) return;
    this.#set({ fullscreen: false });
    void this.#deps.platform.systemUi.exitImmersive();
  }

  #onFullscreenChange(fullscreen: boolean): void {
    if (!this.#mounted) return;
    // The browser left fullscreen by itself (Esc, the system back): the page follows.
    if (!fullscreen && this.#state.fullscreen) this.exitFullscreen();
    else if (fullscreen && !this.#state.fullscreen) this.#set({ fullscreen: true });
  }

  /** Opens the video on the site's web page, at the current second when it is at least 1. */
  openExternal(): void {
    const position = this.#state.player?.value.position ?? 0;
    void this.#deps.platform.urlLauncher.launch(webVideoUrl(this.#deps.bvid, position));
  }
}
