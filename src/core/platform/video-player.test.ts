// @vitest-environment jsdom
import { createHtmlVideoPlayers } from './video-player-html.ts';

const direct = 'https://cn-gotcha01.bilivideo.com/v.mp4?platform=html5';
/**
 * Encoding keeps the stream's own `?` and `=` inside the single `url` parameter.
 */
const viaGateway = (url: string) => `/bili/stream?url=${encodeURIComponent(url)}`;

beforeEach(() => {
  // jsdom has no media pipeline: loading and playing are the test's to report.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

/** A player over a real `<video>` element, and that element. */
function open(options: { fallback?: boolean; directTimeoutMs?: number } = {}) {
  // The gateway is on unless a test passes `fallback: false`; an undefined `directTimeoutMs`
  // leaves the player's default of 12 seconds.
  const player = createHtmlVideoPlayers({
    fallbackUrl: options.fallback === false ? undefined : viaGateway,
    directTimeoutMs: options.directTimeoutMs,
  }).network(direct);
  const container = document.createElement('div');
  // The player keeps its element private, so attaching the view is how the test gets hold of it.
  player.attachView(container);
  const video = container.querySelector('video')!;
  const sources: string[] = [];
  // Records the source at each `load()`, giving the attempts in order. It is a plain function
  // because it needs the element as `this`, and it reads the attribute because the `src` property
  // would turn the relative gateway path into an absolute URL.
  vi.mocked(HTMLMediaElement.prototype.load).mockImplementation(function (this: HTMLMediaElement) {
    sources.push(this.getAttribute('src') ?? '');
  });
  return { player, container, video, sources, fire: (type: string) => video.dispatchEvent(new Event(type)) };
}

describe('HTML video player: opening a stream', () => {
  it('plays straight from the stream URL when it loads', async () => {
    const { player, sources, fire } = open();
    // Not awaited yet: the call runs up to its wait for metadata, with its listeners attached, and
    // settles only after the event fired next.
    const opened = player.initialize();
    fire('loadedmetadata');
    await opened;
    expect(sources).toEqual([direct]);
    expect(player.value.initialized).toBe(true);
  });

  it.each([
    ['fails', (fire: (type: string) => void) => fire('error')],
    ['stays silent too long', () => vi.advanceTimersByTime(12_000)],
  ])('falls back once to the gateway when the direct load %s', async (_name, fail) => {
    // Set before `initialize()`, so that the timeout it starts runs on the fake clock that the
    // second row advances by the default 12 seconds.
    vi.useFakeTimers();
    try {
      const { player, sources, fire } = open();
      const opened = player.initialize();
      fail(fire);
      // One microtask lets the rejected direct load reach the `catch` in `initialize()`, which
      // starts the fallback at once.
      await Promise.resolve();
      expect(sources).toEqual([direct, viaGateway(direct)]);
      fire('loadedmetadata');
      await opened;
      expect(player.value.initialized).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up when the fallback fails as well, without a third try', async () => {
    const { player, sources, fire } = open();
    const opened = player.initialize();
    fire('error');
    // The second error must wait until the fallback has attached its own listeners. Fired earlier
    // it would be missed, and since the fallback has no timeout, `opened` would never settle.
    await Promise.resolve();
    fire('error');
    await expect(opened).rejects.toThrow();
    expect(sources).toHaveLength(2);
  });

  it('without a fallback, a failed direct load is the end', async () => {
    const { player, sources, fire } = open({ fallback: false });
    const opened = player.initialize();
    fire('error');
    await expect(opened).rejects.toThrow();
    expect(sources).toEqual([direct]);
  });
});

describe('HTML video player: once open', () => {
  // Opens a player fully, since seeks are ignored and media errors are not stored in the value
  // until it is initialized.
  async function opened() {
    const setup = open();
    const done = setup.player.initialize();
    setup.fire('loadedmetadata');
    await done;
    return setup;
  }

  it('reports a later media error (an expired URL, a lost network) and stops playing', async () => {
    const { player, fire } = await opened();
    const listener = vi.fn();
    player.addListener(listener);
    fire('error');
    expect(player.value.error).not.toBeNull();
    expect(player.value.playing).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('a refused autoplay leaves it paused instead of failing', async () => {
    const { player } = await opened();
    // Rejects only the next call. The player swallows a `DOMException` named `NotAllowedError` or
    // `AbortError` and rethrows anything else.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(
      new DOMException('play() needs a user gesture', 'NotAllowedError'),
    );
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.value.playing).toBe(false);
  });

  it('keeps the chosen speed across a new source, and a seek settles when the element has seeked', async () => {
    const { player, video, fire } = await opened();
    await player.setPlaybackSpeed(1.25);
    // Loading a new source resets `playbackRate` to `defaultPlaybackRate`, so both must hold the
    // chosen speed.
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([1.25, 1.25]);
    let settled = false;
    const seek = player.seekTo(30_000).then(() => (settled = true));
    // Gives a seek that resolved too early the chance to show itself before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    fire('seeked');
    await seek;
    // 30,000 ms reach the element as 30 seconds.
    expect(video.currentTime).toBe(30);
  });

  it('lets go of the stream and its view when disposed', async () => {
    const { player, video, container, fire } = await opened();
    const listener = vi.fn();
    player.addListener(listener);
    await player.dispose();
    // Arrives after `dispose()` has detached the media handlers and cleared the listeners, so
    // nobody may be told of it.
    fire('error');
    expect(video.hasAttribute('src')).toBe(false);
    expect(container.contains(video)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
