// The page the backdrop benchmark drives: the full-screen backdrop with the
// most petals the settings allow, and a list of cards rendered on request.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { VideoItem } from '../../src/core/api/records';
import { AppBackdrop } from '../../src/core/widgets/app-backdrop';
import { VideoListCard } from '../../src/core/widgets/cards/video-list-card';
import { GalleryScope } from '../../src/features/dev/gallery-scope';

/** What the page offers the benchmark, on `window`. */
export interface BackdropBenchApi {
  /** Frame intervals (ms) between animation frames over `durationMs`. */
  benchFrames(durationMs: number): Promise<number[]>;
  /** Milliseconds from starting to render `count` list cards until the frame that shows them is painted. */
  benchCards(count: number): Promise<number>;
}

const cards = Array.from(
  { length: 50 },
  (_, i) =>
    new VideoItem({
      bvid: `BV1bench${i}`,
      title: `第 ${i + 1} 个视频：一段足够长、会折成两行的中文标题`,
      ownerName: `UP 主 ${i + 1}`,
      view: 12_345 * (i + 1),
      danmaku: 321 * i,
      like: i % 3 === 0 ? 0 : 999 * i,
      duration: 60 * i + 7,
    }),
);

function Page({ count }: { count: number }) {
  return (
    <GalleryScope settings={{ petalDensity: 30, petalsEnabled: true, grainEnabled: true }} brightness="dark">
      <div style={{ position: 'fixed', inset: 0 }}>
        <AppBackdrop contained>
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 18px' }}>
            {cards.slice(0, count).map((video, i) => (
              <div key={video.bvid} style={{ marginBottom: 12 }}>
                <VideoListCard video={video} rank={i + 1} onTap={() => {}} />
              </div>
            ))}
          </div>
        </AppBackdrop>
      </div>
    </GalleryScope>
  );
}

const root: Root = createRoot(document.getElementById('root')!);
root.render(<Page count={0} />);

// Resolves after the browser has painted the frame following this call.
const afterNextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

const benchFrames = (durationMs: number) =>
  new Promise<number[]>((resolve) => {
    const intervals: number[] = [];
    let last = 0;
    const end = performance.now() + durationMs;
    const tick = (now: number) => {
      if (last) intervals.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve(intervals);
    };
    requestAnimationFrame(tick);
  });

const benchCards = async (count: number) => {
  flushSync(() => root.render(<Page count={0} />));
  await afterNextPaint();
  const start = performance.now();
  flushSync(() => root.render(<Page count={count} />));
  await afterNextPaint();
  return performance.now() - start;
};

const api: BackdropBenchApi = { benchFrames, benchCards };
Object.assign(window, api);
