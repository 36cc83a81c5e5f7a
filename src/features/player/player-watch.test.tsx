/*
 * Renders the player page against a fake platform, a fake content source and fake timers. Each
 * test gets its page and player from `setup`, moves the player or fires a system event, then
 * checks the outcome on the fake player, the fake media session, the top bar or the stored
 * preferences.
 */
import { PlayInfo, PlayQuality, VideoItem } from '../../core/api/records';
import { createFakePlatform } from '../../core/platform';
import { sharedPreferencesProvider } from '../../core/settings';
import { act, FakeBiliSource, fireEvent, renderScreen, screen } from '../../test';
import { historyKey } from '../library';
import { resumeKey } from '../library/resume';
import { PlayerPage } from './player-page';

// Watching on: the small window, the system's media controls, playing while hidden, and coming
// back where the user stopped.

const bvid = 'BV1xx411c7mD';
/**
 * Two entries, so that the last test has another quality to switch to.
 */
const qualities = [new PlayQuality(64, '高清 720P'), new PlayQuality(32, '清晰 480P')];
/**
 * Puts the requested quality into the URL and the label; a quality outside the list gets an empty
 * label.
 */
const playInfo = (qn: number) =>
  new PlayInfo({
    url: `http://cdn.test/v-${qn}.mp4`,
    quality: qn,
    qualityLabel: qualities.find((q) => q.qn === qn)?.label ?? '',
    qualities,
  });
/**
 * Advancing by zero runs what is already due and lets pending promises settle, inside `act` so
 * that React applies the resulting state before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

interface Setup {
  backgroundPlay?: boolean;
  prefs?: Record<string, string>;
  startSeconds?: number | null;
}

/**
 * Mounts part 7 of the video and returns once its first player exists. Preferences and settings
 * are passed in with the render because the start position is worked out when the controller is
 * created.
 */
async function setup({ backgroundPlay = false, prefs = {}, startSeconds = null }: Setup = {}) {
  const platform = createFakePlatform();
  const fetchPlayInfo = vi.fn(async (_b: string, _c: number, qn: number) => playInfo(qn));
  const view = renderScreen(<PlayerPage bvid={bvid} cid={7} title="一个视频" startSeconds={startSeconds} />, {
    source: new FakeBiliSource({ fetchPlayInfo }),
    platform,
    settings: { backgroundPlay },
    prefs,
  });
  // The stream information arrives through a promise, so the player can be picked up only after
  // this.
  await flush();
  const player = platform.videoPlayers.last();
  return { ...view, platform, player, fetchPlayInfo };
}

/**
 * A missing key reads as an empty list, the same as no part being kept.
 */
const stored = (prefs: { getString(key: string): string | null }) =>
  JSON.parse(prefs.getString(resumeKey) ?? '[]') as { bvid: string; cid: number; positionMs: number }[];

beforeEach(() => {
  // Installed before anything renders, so the page's timers run on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a hidden page', () => {
  // After the name, the columns are the background-play setting, whether the small window is open,
  // and whether the video should still be playing once the page is hidden.
  it.each([
    ['pauses by default', false, false, false],
    ['plays on with background play', true, false, true],
    ['plays on in picture-in-picture', false, true, true],
  ])('%s', async (_name, backgroundPlay, inWindow, playing) => {
    const { platform, player } = await setup({ backgroundPlay });
    if (inWindow) await act(() => player.pictureInPicture.enter());
    act(() => platform.lifecycle.emit('hidden'));
    await flush();
    expect(player.value.playing).toBe(playing);
  });
});

describe('picture-in-picture', () => {
  it('enters from the top bar, offers to leave, and brings the controls back when the window closes', async () => {
    const { player } = await setup();
    fireEvent.click(screen.getByRole('button', { name: '画中画' }));
    await flush();
    expect(player.pictureInPicture.active).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '退出画中画' }));
    await flush();
    expect(player.calls).toContain('exitPictureInPicture');
    // Entered on the player itself this time; the button's label follows the player's own state,
    // not the click.
    await act(() => player.pictureInPicture.enter());
    // The controls hid by themselves while it played.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(screen.getByTestId('player-top-bar').dataset.visible).toBe('false');
    // Closes the window without the page's button, so only the subscription to the small window
    // can bring the controls back.
    act(() => player.pictureInPicture.close());
    expect(screen.getByTestId('player-top-bar').dataset.visible).toBe('true');
    expect(screen.getByRole('button', { name: '画中画' })).toBeInTheDocument();
  });
});

describe('system media controls', () => {
  // Shares its `bvid` with the page, which is how the media session finds the uploader and cover
  // in the history.
  const item = new VideoItem({
    bvid,
    title: '一个视频',
    ownerName: '阿婆主',
    cover: 'https://i0.hdslb.com/c.jpg',
  });

  it('show the title, uploader and cover, and follow the position', async () => {
    const { platform, player } = await setup({ prefs: { [historyKey]: JSON.stringify([item.toJson()]) } });
    const { mediaSession } = platform;
    expect(mediaSession.metadata).toMatchObject({ title: '一个视频', artist: '阿婆主' });
    // The cover must be a gateway URL with the original address percent-encoded; the pattern
    // leaves open what follows the file name.
    expect(mediaSession.metadata?.artwork).toMatch(/\/bili\/img\?url=https%3A%2F%2Fi0\.hdslb\.com%2Fc\.jpg/);
    act(() => player.advanceTo(12_000));
    expect(mediaSession.playbackState).toBe('playing');
    expect(mediaSession.position).toEqual({ durationMs: 60_000, positionMs: 12_000, playbackRate: 1 });
  });

  // From 30 s in a 60 s video: a missing or undefined offset uses the 10 s step, giving 20 s or 40
  // s; an offset of 50 s would reach 80 s and is clamped to 60 s.
  it.each([
    ['seekbackward', { seekOffsetMs: undefined }, 20_000],
    ['seekforward', {}, 40_000],
    ['seekforward', { seekOffsetMs: 5_000 }, 35_000],
    ['seekto', { seekTimeMs: 42_000 }, 42_000],
    ['seekforward', { seekOffsetMs: 50_000 }, 60_000],
  ] as const)('%s %o from 30 s goes to %i ms', async (action, details, target) => {
    const { platform, player } = await setup();
    act(() => player.advanceTo(30_000));
    act(() => void platform.mediaSession.trigger(action, details));
    await flush();
    expect(player.value.position).toBe(target);
  });

  it('pause and play the player, and are given back when the page goes', async () => {
    const { platform, player, unmount } = await setup();
    act(() => void platform.mediaSession.trigger('pause'));
    await flush();
    expect(player.value.playing).toBe(false);
    expect(platform.mediaSession.playbackState).toBe('paused');
    act(() => void platform.mediaSession.trigger('play'));
    await flush();
    expect(player.value.playing).toBe(true);
    // Unmounting runs the hook's cleanup, which clears the action handlers and the metadata.
    unmount();
    expect(platform.mediaSession.has('pause')).toBe(false);
    expect(platform.mediaSession.metadata).toBeNull();
  });
});

describe('coming back where the user stopped', () => {
  // Builds the stored text for one kept part, with the same ids as the rendered page so that the
  // lookup matches.
  const kept = (positionMs: number) =>
    JSON.stringify([{ bvid, cid: 7, positionMs, durationMs: 60_000, updatedAt: 1 }]);

  it.each([
    ['the kept position', kept(754_000), null, 754_000],
    ['"?t=" over the kept position', kept(754_000), 30, 30_000],
    ['the beginning, with nothing kept', '[]', null, 0],
  ])('starts at %s', async (_name, text, startSeconds, seekTo) => {
    const { player } = await setup({ prefs: { [resumeKey]: text }, startSeconds });
    const seeks = player.calls.filter((call) => call.startsWith('seekTo'));
    // Starting at the beginning must issue no seek at all, not a seek to 0.
    expect(seeks).toEqual(seekTo > 0 ? [`seekTo ${seekTo}`] : []);
  });

  it('keeps the position while playing, on pause and on leaving; near the end it forgets the part', async () => {
    const { player, store, unmount } = await setup();
    const prefs = store.get(sharedPreferencesProvider);
    // The first save is due at once: nothing has been kept yet, so the recorder compares 6,000
    // with -1 and finds more than its 5,000 ms interval.
    act(() => player.advanceTo(6_000));
    await flush();
    expect(stored(prefs)).toMatchObject([{ bvid, cid: 7, positionMs: 6_000 }]);
    // Only 1,500 ms past the last save, too little for the interval, so the stored 7,500 has to
    // come from the pause.
    act(() => player.advanceTo(7_500));
    await act(() => player.pause());
    await flush();
    expect(stored(prefs)[0]?.positionMs).toBe(7_500);
    await act(() => player.play());
    // 51 s of 60 s counts as near the end, so the entry kept at 7.5 s must be gone after leaving.
    act(() => player.advanceTo(51_000));
    unmount();
    await flush();
    expect(stored(prefs)).toEqual([]);
  });

  it('a quality change continues from the stream, not from the kept position', async () => {
    const { player, platform } = await setup({ prefs: { [resumeKey]: kept(20_000) } });
    // Differs from the kept 20 s, so the seek shows which of the two positions was used.
    act(() => player.advanceTo(33_000));
    const trigger = screen.getAllByRole('button', { name: /720P/ })[0]!;
    fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
    await flush();
    fireEvent.click(screen.getByRole('menuitemradio', { name: '清晰 480P' }));
    await flush();
    // Asks for the latest player again, since `player` was taken before the quality changed.
    expect(platform.videoPlayers.last().calls).toContain('seekTo 33000');
  });
});
