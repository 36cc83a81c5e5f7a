/*
 * Drives the whole player page against fakes: a content source that answers its requests, and a
 * platform whose video players log their calls and are moved by hand. Each test renders through
 * setup, acts with pointer, key or player events, then checks the screen and the call log. The
 * clock is faked before each test, so timed behaviour happens only when flush or wait moves it.
 * Players pile up in one list per test, which is how reloads, disposal and late answers are told
 * apart.
 */
import { BiliException } from '../../core/api/bili-exception';
import { PlayInfo, PlayQuality, VideoDetail } from '../../core/api/records';
import { createFakePlatform, type FakePlatform, type FakeVideoPlayer } from '../../core/platform';
import { act, FakeBiliSource, type FakeHandlers, fireEvent, renderScreen, screen, within } from '../../test';
import { PlayerPage } from './player-page';

/**
 * Every fake answer carries this full list, so the quality menu offers all three entries whichever
 * one is playing.
 */
const qualities = [
  new PlayQuality(80, '高清 1080P'),
  new PlayQuality(64, '高清 720P'),
  new PlayQuality(32, '清晰 480P'),
];
const labelOf = (qn: number) => qualities.find((entry) => entry.qn === qn)?.label ?? String(qn);

/**
 * The address is plain http while the tests expect https on the player, so the page has to rewrite
 * it. The quality number in the file name shows which answer a player was opened with.
 */
function playInfo(qn: number): PlayInfo {
  return new PlayInfo({
    url: `http://cdn.test/v-${qn}.mp4`,
    quality: qn,
    qualityLabel: labelOf(qn),
    qualities,
  });
}

/** A deferred answer the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Moves the clock by 0 ms: pending promise callbacks get to run and React applies the updates, but
 * the tap, hide and feedback delays come no closer.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

interface Setup {
  /**
   * 0 stands for a part that is not known yet and makes the page ask for the video detail first.
   */
  cid?: number;
  handlers?: FakeHandlers;
  holdInitialize?: boolean;
}

async function setup({ cid = 7, handlers = {}, holdInitialize = false }: Setup = {}) {
  const platform: FakePlatform = createFakePlatform();
  // Must be set before rendering, because the page already creates its first player during the
  // flush below.
  platform.videoPlayers.holdInitialize = holdInitialize;
  const fetchPlayInfo = vi.fn(async (_bvid: string, _cid: number, qn: number) => playInfo(qn));
  // Handlers from the test are spread last, so they replace the default. A test that passes its
  // own fetchPlayInfo must check that mock, since the one setup returns is then never called.
  const source = new FakeBiliSource({ fetchPlayInfo, ...handlers });
  const view = renderScreen(<PlayerPage bvid="BV1xx411c7mD" cid={cid} title="一个视频" />, {
    source,
    platform,
  });
  await flush();
  return { ...view, platform, players: platform.videoPlayers, fetchPlayInfo };
}

const picture = () => screen.getByTestId('player-picture');
/**
 * Null means that no feedback pill is on screen, so one helper serves for both its text and its
 * absence.
 */
const feedback = () => screen.queryByTestId('player-feedback')?.textContent ?? null;
const speedLabel = () => screen.getByTestId('speed-label').textContent;
/**
 * The top bar stays in the document while hidden, so its data attribute is read instead of testing
 * whether it exists.
 */
const controlsVisible = () => screen.getByTestId('player-top-bar').dataset.visible === 'true';
/**
 * Found by class, because its accessible name changes with the state (播放, 暂停, 重播) and the bottom
 * bar uses such names too. Null while the feedback pill takes its place.
 */
const centre = () => document.querySelector('.centre-button button');
const live = (players: readonly FakeVideoPlayer[]) => players.filter((player) => !player.disposed);

/** A tap on the picture at `x` (a fraction of the screen's width). */
function tap(x: number, pointerId = 1) {
  // The fraction is turned into pixels: in a window 1024 wide, 0.3 gives 307.2.
  const clientX = x * window.innerWidth;
  fireEvent.pointerDown(picture(), { pointerId, clientX, clientY: 300, isPrimary: true, button: 0 });
  fireEvent.pointerUp(picture(), { pointerId, clientX, clientY: 300, isPrimary: true, button: 0 });
}

/**
 * No time passes between the two taps, so the second always falls inside the 300 ms in which a
 * single tap is still undecided.
 */
async function doubleTap(x: number) {
  tap(x, 1);
  tap(x, 2);
  await flush();
}

/** Chooses `label` in the menu behind the button named `button`. */
async function choose(button: RegExp, label: string) {
  // The name is a pattern because the button's accessible name also contains the current choice,
  // as in "清晰度 高清 720P". Several buttons may match, and the first is used.
  const trigger = screen.getAllByRole('button', { name: button })[0]!;
  // The menu is opened by pointer down alone; no click is sent to the trigger.
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  await flush();
  const menu = screen.getByRole('menu');
  // A string name has to match the whole label, so "1.5x" must be written just as the menu shows
  // it.
  fireEvent.click(within(menu).getByRole('menuitemradio', { name: label }));
  await flush();
}

beforeEach(() => {
  // Runs before any render, so the timers the page starts are fake from the beginning.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PlayerPage loading', () => {
  it('opens the stream of the given part at 720P over https and plays it at full volume', async () => {
    const { players, fetchPlayInfo } = await setup();
    expect(fetchPlayInfo).toHaveBeenCalledWith('BV1xx411c7mD', 7, 64);
    const player = players.last();
    expect(player.url).toBe('https://cdn.test/v-64.mp4');
    // The whole log is compared, so the order counts too: volume and speed are set before play,
    // and nothing is sought when starting from 0.
    expect(player.calls).toEqual(['initialize', 'setVolume 1', 'setPlaybackSpeed 1', 'play']);
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: '一个视频' })).toBeInTheDocument();
  });

  it('with cid 0 asks for the detail first and plays its cid', async () => {
    // Only the detail request is replaced here, so the fetchPlayInfo mock from setup still answers
    // and can be checked.
    const fetchVideoDetail = vi.fn(async () => new VideoDetail({ bvid: 'BV1xx411c7mD', cid: 4242 }));
    const { fetchPlayInfo } = await setup({ cid: 0, handlers: { fetchVideoDetail } });
    expect(fetchVideoDetail).toHaveBeenCalledWith('BV1xx411c7mD');
    expect(fetchPlayInfo).toHaveBeenCalledWith('BV1xx411c7mD', 4242, 64);
  });

  it('covers the page while the stream opens', async () => {
    // The player exists but its initialize call stays pending until finishInitialize, which holds
    // the page in its loading state.
    const { players } = await setup({ holdInitialize: true });
    expect(screen.getByTestId('player-loading')).toHaveTextContent('正在准备视频…');
    expect(screen.queryByTestId('player-picture')).toBeNull();
    act(() => players.last().finishInitialize());
    await flush();
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(picture()).toBeInTheDocument();
  });

  it.each([
    [
      'the content client’s message',
      new BiliException(-1, '没有拿到可播放的视频流，稍后再试。'),
      '没有拿到可播放的视频流，稍后再试。',
    ],
    ['a fixed message for anything else', new TypeError('boom'), '视频加载失败了，稍后再试。'],
  ])('a failed play-info request shows %s, and 重试 asks again', async (_name, error, message) => {
    // Only the first request fails. It fails before any player exists, so after the retry there
    // must be exactly one live player.
    const fetchPlayInfo = vi.fn().mockRejectedValueOnce(error).mockResolvedValue(playInfo(64));
    const { players } = await setup({ handlers: { fetchPlayInfo } });
    expect(screen.getByTestId('player-error')).toHaveTextContent(message);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(fetchPlayInfo).toHaveBeenCalledTimes(2);
    expect(live(players.created)).toHaveLength(1);
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  it('disposes a player that could not be opened and shows the error', async () => {
    const { players } = await setup({ holdInitialize: true });
    // Here the play info arrived and a player was already created, so the page has to dispose it
    // as well as show the error.
    act(() => players.last().failInitialize());
    await flush();
    expect(players.last().disposed).toBe(true);
    expect(screen.getByTestId('player-error')).toHaveTextContent('视频加载失败了，稍后再试。');
  });
});

describe('PlayerPage controls', () => {
  it('hide 3 s after play starts, and stay while paused', async () => {
    const { players } = await setup();
    // 2999 ms and then 1 ms pin the hide to exactly 3000 ms after play starts; the flush in setup
    // adds nothing to the clock.
    await wait(2999);
    expect(controlsVisible()).toBe(true);
    await wait(1);
    expect(controlsVisible()).toBe(false);
    tap(0.5);
    // A single tap takes effect only after 300 ms without a second one, so the controls are not
    // back before that.
    await wait(300);
    expect(controlsVisible()).toBe(true);
    // Searched inside the bottom bar, because the centre button can carry the same name and a
    // search of the whole page could find two.
    fireEvent.click(within(screen.getByTestId('player-bottom-bar')).getByRole('button', { name: '暂停' }));
    await flush();
    expect(players.last().value.playing).toBe(false);
    await wait(10_000);
    expect(controlsVisible()).toBe(true);
  });

  it('come back when a mouse moves over the picture', async () => {
    await setup();
    await wait(3000);
    expect(controlsVisible()).toBe(false);
    fireEvent.pointerMove(picture(), { pointerType: 'mouse', clientX: 10, clientY: 10 });
    expect(controlsVisible()).toBe(true);
  });

  it('stay up and offer replay when playback ends; replay starts again from 0', async () => {
    const { players } = await setup();
    const player = players.last();
    act(() => player.complete());
    // Far beyond the 3 s after which the controls hide during playback, so their staying up is due
    // to the end being reached.
    await wait(10_000);
    expect(controlsVisible()).toBe(true);
    expect(centre()).toHaveAccessibleName('重播');
    fireEvent.click(centre()!);
    await flush();
    // The seek has to come before play. Both calls land on the same player, so a replay does not
    // load the stream again.
    expect(player.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(player.value.playing).toBe(true);
    expect(centre()).toHaveAccessibleName('暂停');
  });

  it('a seek after the end leaves replay: play goes on from there', async () => {
    const { players } = await setup();
    const player = players.last();
    act(() => player.complete());
    await flush();
    // The fake stream is 60 s long, so a step back from its end lands on 50 s.
    await doubleTap(0.2);
    expect(player.value.position).toBe(50_000);
    // The feedback pill stands where the centre button is until it goes.
    expect(centre()).toBeNull();
    // The feedback pill is gone after 650 ms, and the centre button returns in its place.
    await wait(650);
    expect(centre()).toHaveAccessibleName('播放');
    fireEvent.click(centre()!);
    await flush();
    expect(player.calls.at(-1)).toBe('play');
    // A centre button still in its replay state would have sent this seek and lost the new
    // position.
    expect(player.calls).not.toContain('seekTo 0');
  });
});

describe('PlayerPage gestures', () => {
  // 30 % and 70 % of the width still count as the sides, while the tests below use 50 % for the
  // middle. From 40 s the steps lead to 30 s and 50 s.
  it.each([
    ['30 % goes back 10 s', 0.3, 30_000, '« 10 秒'],
    ['70 % goes forward 10 s', 0.7, 50_000, '10 秒 »'],
  ])('a double tap at %s', async (_name, x, expected, text) => {
    const { players } = await setup();
    const player = players.last();
    act(() => player.advanceTo(40_000));
    await doubleTap(x);
    expect(player.value.position).toBe(expected);
    expect(feedback()).toBe(text);
    await wait(650);
    expect(feedback()).toBeNull();
  });

  it('a double tap in the middle pauses and plays', async () => {
    const { players } = await setup();
    await doubleTap(0.5);
    expect(players.last().value.playing).toBe(false);
    await doubleTap(0.5);
    expect(players.last().value.playing).toBe(true);
  });

  // 4 s minus 10 s would be −6 s and becomes 0; 55 s plus 10 s would be 65 s and becomes 60 s. The
  // player must receive the clamped value, not the raw one.
  it.each([
    ['back from 4 s goes to 0', 4_000, 0.2, 0],
    ['forward from 55 s stops at the end', 55_000, 0.8, 60_000],
  ])('seeks are clamped: %s', async (_name, from, x, expected) => {
    const { players } = await setup();
    const player = players.last();
    act(() => player.advanceTo(from));
    await doubleTap(x);
    expect(player.calls.at(-1)).toBe(`seekTo ${expected}`);
  });

  it('a single tap hides and shows the controls once no second tap follows', async () => {
    await setup();
    tap(0.5);
    // One millisecond short of the 300 ms wait, when a second tap could still turn this into a
    // double tap.
    await wait(299);
    expect(controlsVisible()).toBe(true);
    await wait(1);
    expect(controlsVisible()).toBe(false);
  });

  it('a long press while playing plays at 2× until let go, then at the chosen speed', async () => {
    const { players } = await setup();
    // A speed other than 1 is chosen first, so that letting go can be seen to restore the choice
    // and not just normal speed.
    await choose(/播放速度/, '1.25x');
    const player = players.last();
    fireEvent.pointerDown(picture(), {
      pointerId: 1,
      clientX: 200,
      clientY: 300,
      isPrimary: true,
      button: 0,
    });
    await wait(500);
    expect(player.speed).toBe(2);
    expect(speedLabel()).toBe('2×');
    expect(feedback()).toBe('2× 快进中');
    fireEvent.pointerUp(picture(), { pointerId: 1, clientX: 200, clientY: 300, isPrimary: true, button: 0 });
    await flush();
    expect(player.speed).toBe(1.25);
    expect(speedLabel()).toBe('1.25x');
  });

  it('a long press while paused does nothing', async () => {
    const { players } = await setup();
    // Pauses the video first. The double tap uses pointers 1 and 2, so the press below takes 3.
    await doubleTap(0.5);
    const player = players.last();
    fireEvent.pointerDown(picture(), {
      pointerId: 3,
      clientX: 200,
      clientY: 300,
      isPrimary: true,
      button: 0,
    });
    // Longer than the 500 ms that is enough to start fast play in the test above.
    await wait(800);
    fireEvent.pointerUp(picture(), { pointerId: 3, clientX: 200, clientY: 300, isPrimary: true, button: 0 });
    await flush();
    expect(player.speed).toBe(1);
    expect(speedLabel()).toBe('1.0x');
  });

  it('a drag across the whole width spans the whole video, with a preview of the target', async () => {
    const { players } = await setup();
    const player = players.last();
    act(() => player.advanceTo(15_000));
    const width = window.innerWidth;
    const at = (clientX: number) => ({ pointerId: 1, clientX, clientY: 300, isPrimary: true, button: 0 });
    fireEvent.pointerDown(picture(), at(100));
    // This small move starts the drag, and the distance counts from here, not from the pointer
    // down at 100. Half a width further is half of 60 s, so the target is 15 s + 30 s = 45 s.
    fireEvent.pointerMove(picture(), at(120));
    fireEvent.pointerMove(picture(), at(120 + width / 2));
    expect(screen.getByTestId('seek-preview')).toHaveTextContent('00:45');
    expect(screen.getByTestId('player-time')).toHaveTextContent('00:45 / 01:00');
    // A full width adds 60 s to the 15 s at the start; the resulting 75 s is clamped to the end of
    // the stream.
    fireEvent.pointerMove(picture(), at(120 + width));
    fireEvent.pointerUp(picture(), at(120 + width));
    await flush();
    expect(player.calls.at(-1)).toBe('seekTo 60000');
    expect(screen.queryByTestId('seek-preview')).toBeNull();
  });
});

describe('PlayerPage seek slider', () => {
  it.each([
    ['End goes to the end', 'End', 'seekTo 60000'],
    ['Home goes to the start', 'Home', 'seekTo 0'],
    ['an arrow seeks 10 s', 'ArrowRight', 'seekTo 30000'],
  ])('%s', async (_name, key, call) => {
    const { players } = await setup();
    act(() => players.last().advanceTo(20_000));
    const slider = screen.getByRole('slider', { name: '播放进度' });
    expect(slider).toHaveAttribute('aria-valuetext', '00:20 / 01:00');
    fireEvent.keyDown(slider, { key });
    await flush();
    expect(players.last().calls.at(-1)).toBe(call);
    // A key press seeks at once, so it must not leave the drag preview behind.
    expect(screen.queryByTestId('seek-preview')).toBeNull();
  });
});

describe('PlayerPage speed and quality', () => {
  it('choosing the current quality does not reload', async () => {
    const { players, fetchPlayInfo } = await setup();
    await choose(/清晰度/, '高清 720P');
    // One request and one player are those of the first load, which proves that the choice started
    // nothing new.
    expect(fetchPlayInfo).toHaveBeenCalledTimes(1);
    expect(players.created).toHaveLength(1);
  });

  it('another quality reloads and resumes at the old position with the chosen speed', async () => {
    const { players, fetchPlayInfo } = await setup();
    await choose(/播放速度/, '1.5x');
    const old = players.last();
    // The position is set before the quality changes, because the page has to carry it over from
    // the old player to the new one.
    act(() => old.advanceTo(42_000));
    await choose(/清晰度/, '清晰 480P');
    expect(fetchPlayInfo).toHaveBeenLastCalledWith('BV1xx411c7mD', 7, 32);
    expect(old.disposed).toBe(true);
    const player = players.last();
    expect(player.url).toBe('https://cdn.test/v-32.mp4');
    // The seek comes before play, so the new stream does not start from the beginning, and the
    // chosen speed is applied again because the new player knows nothing of it.
    expect(player.calls).toEqual([
      'initialize',
      'setVolume 1',
      'setPlaybackSpeed 1.5',
      'seekTo 42000',
      'play',
    ]);
    expect(screen.getAllByRole('button', { name: /清晰度/ })[0]).toHaveAccessibleName('清晰度 清晰 480P');
  });

  it('marks the speed shown on the button in the menu', async () => {
    await setup();
    await choose(/播放速度/, '0.75x');
    expect(speedLabel()).toBe('0.75x');
    fireEvent.pointerDown(screen.getByRole('button', { name: /播放速度/ }), {
      button: 0,
      pointerType: 'mouse',
    });
    await flush();
    const menu = screen.getByRole('menu');
    const checked = within(menu)
      .getAllByRole('menuitemradio')
      .filter((item) => item.getAttribute('aria-checked') === 'true');
    // Comparing the whole list shows that the new speed is marked and also that the former one no
    // longer is.
    expect(checked.map((item) => item.textContent)).toEqual(['0.75x']);
  });
});

describe('PlayerPage overlapping loads', () => {
  it('a second quality change while a stream opens keeps only the newest player', async () => {
    const { players } = await setup();
    // Set after setup, so the first stream opens normally and only the reloads below are held.
    players.holdInitialize = true;
    await choose(/清晰度/, '清晰 480P');
    const first = players.last();
    await choose(/清晰度/, '高清 1080P');
    const second = players.last();
    // The newer stream finishes first and the older one afterwards. In this order a page that
    // simply keeps whatever finishes last would end up with the wrong player.
    act(() => second.finishInitialize());
    await flush();
    act(() => first.finishInitialize());
    await flush();
    expect(first.disposed).toBe(true);
    expect(live(players.created)).toEqual([second]);
    // Being disposed is not enough: the overtaken player must not start playing even for a moment.
    expect(first.calls).not.toContain('play');
    expect(screen.getAllByRole('button', { name: /清晰度/ })[0]).toHaveAccessibleName('清晰度 高清 1080P');
  });

  it('a retry overtaken by a quality change drops the retry’s late answer', async () => {
    // The first request is answered at once. The retry then waits on the first deferred answer and
    // the quality change on the second, so the test decides which arrives first.
    const answers = [deferred<PlayInfo>(), deferred<PlayInfo>()];
    const fetchPlayInfo = vi
      .fn()
      .mockResolvedValueOnce(playInfo(64))
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise);
    const { players } = await setup({ handlers: { fetchPlayInfo } });
    // The playback failure is what brings up the retry button.
    act(() => players.last().fail());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    await choose(/清晰度/, '清晰 480P');
    // The newer request is answered before the older one, so the retry's 720P answer comes when
    // 480P is already playing.
    await act(async () => answers[1]!.resolve(playInfo(32)));
    await flush();
    await act(async () => answers[0]!.resolve(playInfo(64)));
    await flush();
    expect(live(players.created).map((player) => player.url)).toEqual(['https://cdn.test/v-32.mp4']);
    // The late answer opens nothing at all.
    expect(players.created).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /清晰度/ })[0]).toHaveAccessibleName('清晰度 清晰 480P');
  });
});

describe('PlayerPage failures while playing', () => {
  it('an error during playback shows the placeholder, and 重试 continues at the same position', async () => {
    const { players, fetchPlayInfo } = await setup();
    const player = players.last();
    // The failed player is disposed, so the page has to remember this position itself for the
    // retry.
    act(() => player.advanceTo(33_000));
    act(() => player.fail('network error'));
    await flush();
    expect(player.disposed).toBe(true);
    expect(screen.getByTestId('player-error')).toHaveTextContent('视频加载失败了，稍后再试。');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(fetchPlayInfo).toHaveBeenCalledTimes(2);
    expect(players.last().calls).toContain('seekTo 33000');
  });
});

describe('PlayerPage and the device', () => {
  it('pauses when the page goes to the background and does not resume on return', async () => {
    const { players, platform } = await setup();
    const player = players.last();
    act(() => platform.lifecycle.emit('hidden'));
    await flush();
    expect(player.value.playing).toBe(false);
    act(() => platform.lifecycle.emit('visible'));
    await flush();
    expect(player.value.playing).toBe(false);
    // The one play call is that of the first load; a second would mean that the return to the
    // foreground resumed playback.
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it.each([
    ['75.9 s appends ?t=75', 75_900, 'https://www.bilibili.com/video/BV1xx411c7mD?t=75'],
    ['0.5 s appends no time', 500, 'https://www.bilibili.com/video/BV1xx411c7mD'],
  ])('opening in the browser at %s', async (_name, position, url) => {
    // Initialization is held so that the test can finish it with a length of 600 s; 75.9 s would
    // lie beyond the usual 60 s.
    const { players, platform } = await setup({ holdInitialize: true });
    act(() => players.last().finishInitialize(600_000));
    await flush();
    act(() => players.last().advanceTo(position));
    fireEvent.click(screen.getByRole('button', { name: '在浏览器打开' }));
    await flush();
    expect(platform.urlLauncher.launched).toEqual([url]);
  });

  it('fullscreen asks for immersive mode; back leaves fullscreen first, and the browser leaving it is followed', async () => {
    const { platform } = await setup();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    expect(platform.systemUi.calls).toEqual(['immersive']);
    expect(screen.getByTestId('player-page').dataset.fullscreen).toBe('true');
    // The same button normally leaves the page; in fullscreen its first press only ends
    // fullscreen.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(screen.getByTestId('player-page').dataset.fullscreen).toBe('false');
    expect(platform.systemUi.calls).toEqual(['immersive', 'edgeToEdge']);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    // Fullscreen ends from outside here, without a button of the page, and the page must still
    // update its own state to match.
    act(() => platform.systemUi.leaveFullscreen());
    await flush();
    expect(screen.getByTestId('player-page').dataset.fullscreen).toBe('false');
    expect(screen.getByRole('button', { name: '全屏' })).toBeInTheDocument();
  });

  it('the browser’s back in fullscreen leaves fullscreen and stays on the page', async () => {
    // Earlier tests leave history entries and traversals behind (jsdom runs those on real timers).
    vi.useRealTimers();
    // Gives leftover traversals time to fire before this page is mounted, so that they are not
    // taken for its own back step. The null state below then clears what the current entry still
    // holds.
    await new Promise((resolve) => setTimeout(resolve, 20));
    window.history.replaceState(null, '');
    vi.useFakeTimers();
    const { platform } = await setup();
    const entries = window.history.length;
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    // Entering fullscreen adds one history entry, which the browser's back can use up without
    // leaving the page.
    expect(window.history.length).toBe(entries + 1);
    // The listener is added before back is called, because the traversal finishes later and its
    // event is the only sign of it.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    vi.useRealTimers();
    await act(async () => {
      window.history.back();
      await popped;
    });
    // An empty act lets the updates set off by the popstate event settle before the checks.
    await act(async () => {});
    expect(screen.getByTestId('player-page').dataset.fullscreen).toBe('false');
    expect(platform.systemUi.calls).toEqual(['immersive', 'edgeToEdge']);
  });

  it('disposes the player and restores edge to edge when the page goes', async () => {
    const { players, platform, unmount } = await setup();
    // Checked with no flush in between, so the cleanup has to happen during the unmount itself.
    // Edge to edge is requested even though this page never entered fullscreen.
    unmount();
    expect(players.last().disposed).toBe(true);
    expect(platform.systemUi.calls.at(-1)).toBe('edgeToEdge');
  });
});
