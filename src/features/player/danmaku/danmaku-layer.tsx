/*
 * Lays a canvas over the playing video and feeds a danmaku renderer from React state. The loader
 * collects the danmaku of one part and is told the playback position; its list goes to the
 * renderer, together with the settings, the block filter and the clock. The renderer exists only
 * after the canvas has mounted, so the effects that use it run again once it is set.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { biliApiProvider, videoDetailProvider } from '../../../core/api/providers';
import { blockFilterProvider } from '../../../core/blocking';
import { danmakuSettingsProvider } from '../../../core/settings/danmaku-settings';
import { useAtomValue, useStore } from '../../../core/state';
import type { PlayerState } from '../player-state';
import { DanmakuRenderer } from './danmaku-renderer';
import { SegmentLoader } from './segment-loader';
import './danmaku-layer.css';

/** The danmaku of part `cid` of `bvid` over the picture, while they are switched on. */
export function DanmakuLayer({ state, bvid, cid }: { state: PlayerState; bvid: string; cid: number }) {
  const settings = useAtomValue(danmakuSettingsProvider);
  // Returning nothing unmounts the canvas, which disposes of the renderer and stops the loader;
  // switching on again starts with new ones.
  if (!settings.enabled) return null;
  return <DanmakuCanvas state={state} bvid={bvid} cid={cid} />;
}

function DanmakuCanvas({ state, bvid, cid }: { state: PlayerState; bvid: string; cid: number }) {
  const store = useStore();
  const settings = useAtomValue(danmakuSettingsProvider);
  const filter = useAtomValue(blockFilterProvider);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [renderer, setRenderer] = useState<DanmakuRenderer | null>(null);
  // Created once, with the `bvid` and `cid` of the first render, so another part needs a fresh
  // mount. The lookup starts inside a promise so that an error thrown at once also ends in 0.
  const [loader] = useState(() => {
    // The detail is cached from the video page; without it the segments go without "pid".
    const aid = Promise.resolve()
      .then(() => store.get(videoDetailProvider(bvid)))
      .then((detail) => detail.aid)
      .catch(() => 0);
    return new SegmentLoader(() => store.get(biliApiProvider), cid, aid);
  });
  // React compares snapshots by identity, so `danmaku` has to return the same array until the list
  // changes.
  const danmaku = useSyncExternalStore(loader.subscribe, loader.danmaku);
  const { video } = state;
  // Keeps one object until the settings or the filter change; otherwise each new position would
  // send the options again.
  const options = useMemo(() => ({ ...settings, filter }), [settings, filter]);
  // Lets the renderer be made in an effect without dependencies; later options arrive through
  // `setOptions`.
  const firstOptions = useRef(options);

  useLayoutEffect(() => {
    const node = canvas.current;
    if (!node) return;
    // A browser without a 2D canvas shows the video without danmaku.
    const made = node.getContext('2d') ? new DanmakuRenderer(node, firstOptions.current) : null;
    setRenderer(made);
    return () => made?.dispose();
  }, []);
  useEffect(() => () => loader.stop(), [loader]);

  // The picture is the video letterboxed in the box: danmaku cover the picture only.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || !renderer) return;
    const fitToPicture = () => {
      const { width, height } = node.getBoundingClientRect();
      const aspect = video.aspectRatio > 0 ? video.aspectRatio : 16 / 9;
      // A box of 1000 × 500 with a 16:9 picture gives a width of 888.9 and a height of 500, moved
      // 55.6 px to the right.
      const w = Math.min(width, height * aspect);
      const h = Math.min(height, width / aspect);
      const layer = canvas.current!;
      layer.style.width = `${w}px`;
      layer.style.height = `${h}px`;
      layer.style.transform = `translate(${(width - w) / 2}px, ${(height - h) / 2}px)`;
      renderer.resize(w, h, window.devicePixelRatio || 1);
    };
    // Sizes the canvas before the first paint; the observer follows later changes of the box.
    fitToPicture();
    const observer = new ResizeObserver(fitToPicture);
    observer.observe(node);
    return () => observer.disconnect();
  }, [renderer, video.aspectRatio]);

  useEffect(() => renderer?.setDanmaku(danmaku), [renderer, danmaku]);
  useEffect(() => renderer?.setOptions(options), [renderer, options]);

  // Fast play replaces the chosen speed and does not multiply it: at 1.5 the rate becomes 2, not
  // 3.
  const rate = state.fastPlay ? 2 : state.speed;
  // Buffering and dragging count as standing still, so the danmaku clock does not run ahead of the
  // picture.
  const playing = video.playing && !video.buffering && !state.dragging;
  useEffect(() => {
    loader.want(video.position);
    renderer?.setClock({ positionMs: video.position, playing, rate });
  }, [loader, renderer, video.position, playing, rate]);

  return (
    <div ref={box} className="danmaku-layer" aria-hidden="true">
      <canvas
        ref={canvas}
        className="danmaku-layer__canvas"
        data-testid="danmaku-canvas"
        data-count={danmaku.length}
      />
    </div>
  );
}
