import { type Danmaku, placementOf } from '../../../core/api/danmaku/danmaku-codec';
import type { BlockFilter } from '../../../core/blocking';
import type { DanmakuArea } from '../../../core/settings/danmaku-settings';
import { LaneAllocator, type LaneGeometry, type Placed, scrollX } from './lanes';

/** What the renderer draws with; replaced as a whole when a setting changes. */
export interface RenderOptions {
  readonly opacity: number;
  readonly scale: number;
  readonly speed: number;
  readonly area: DanmakuArea;
  readonly density: number;
  readonly filter: BlockFilter;
}

/** Where the video is: its position when last reported, and how fast it moves since. */
export interface ClockSample {
  readonly positionMs: number;
  readonly playing: boolean;
  readonly rate: number;
}

const baseScrollMs = 8000;
const fixedMs = 4000;
/** The site's sizes are for a large player; a phone's picture takes them at this share. */
const sizeFactor = 0.72;
const standardSize = 25;
const lineFactor = 1.3;
const areaShare: Record<DanmakuArea, number> = { quarter: 0.25, half: 0.5, full: 1 };
const fontFamily = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",system-ui,sans-serif';
/** A jump of the clock this large (or any step back) is a seek. */
const seekJumpMs = 1500;

interface Active {
  readonly danmaku: Danmaku;
  readonly placed: Placed;
  readonly image: HTMLCanvasElement;
}

/** Keeps a stable share of the danmaku for a density below 1, by id. */
function keptAtDensity(id: string, density: number): boolean {
  if (density >= 1) return true;
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
  return (h >>> 0) / 4294967296 < density;
}

const cssColour = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;

/**
 * Draws danmaku on one canvas over the picture. The canvas never changes the page's layout; each
 * danmaku is rasterised once when it enters and then only moved. Time is the video's: the clock
 * runs on from the last reported position at the playback rate, so danmaku stop with a paused
 * video and move twice as fast at 2×.
 */
export class DanmakuRenderer {
  readonly #canvas: HTMLCanvasElement;
  readonly #context: CanvasRenderingContext2D;
  #list: readonly Danmaku[] = [];
  #options: RenderOptions;
  #sample: ClockSample = { positionMs: 0, playing: false, rate: 1 };
  #sampleAt = 0;
  #width = 0;
  #height = 0;
  #ratio = 1;
  #lanes: LaneAllocator | null = null;
  #laneHeight = 0;
  #active: Active[] = [];
  #cursor = 0;
  #lastMs = Number.NaN;
  #frame = 0;
  #dirty = true;

  constructor(canvas: HTMLCanvasElement, options: RenderOptions) {
    this.#canvas = canvas;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context for danmaku');
    this.#context = context;
    this.#options = options;
    // End-to-end tests and the bench read the renderer off its canvas.
    Object.defineProperty(canvas, 'danmakuRenderer', { value: this, configurable: true });
  }

  /** The video time of the last frame drawn, in ms. */
  get clockMs(): number {
    return this.#lastMs;
  }

  /** Every loaded danmaku, sorted by time. */
  setDanmaku(list: readonly Danmaku[]): void {
    if (list === this.#list) return;
    const old = this.#list;
    this.#list = list;
    // A segment added after the ones loaded leaves what is on screen and the cursor as they are.
    const appended =
      old.length > 0 &&
      list.length >= old.length &&
      list[0] === old[0] &&
      list[old.length - 1] === old.at(-1);
    if (!appended) this.#restart();
  }

  setOptions(options: RenderOptions): void {
    const relayout =
      options.scale !== this.#options.scale ||
      options.area !== this.#options.area ||
      options.speed !== this.#options.speed;
    const refilter = options.filter !== this.#options.filter || options.density !== this.#options.density;
    this.#options = options;
    if (relayout) this.#layout();
    if (relayout || refilter) this.#restart();
    else this.#wake();
  }

  /** The video's latest report; the clock runs on from it. */
  setClock(sample: ClockSample, now = performance.now()): void {
    const expected = this.#timeAt(now);
    const { playing, rate } = this.#sample;
    this.#sample = sample;
    this.#sampleAt = now;
    // Small corrections while playing on are taken in gently, so danmaku do not jitter.
    if (sample.playing && playing && rate === sample.rate && Math.abs(sample.positionMs - expected) < 250) {
      this.#sample = { ...sample, positionMs: expected + (sample.positionMs - expected) * 0.2 };
    }
    this.#wake();
  }

  /** The size of the picture in CSS px. */
  resize(width: number, height: number, ratio: number): void {
    if (width === this.#width && height === this.#height && ratio === this.#ratio) return;
    this.#width = width;
    this.#height = height;
    this.#ratio = ratio;
    this.#canvas.width = Math.max(1, Math.round(width * ratio));
    this.#canvas.height = Math.max(1, Math.round(height * ratio));
    this.#layout();
    this.#restart();
  }

  /** How many danmaku are on screen (for tests and the bench). */
  get activeCount(): number {
    return this.#active.length;
  }

  /** The texts on screen now. */
  activeTexts(): string[] {
    return this.#active.map((a) => a.danmaku.content);
  }

  /** Where each danmaku on screen is at the clock's time (for tests). */
  activePlacements(): {
    text: string;
    placement: string;
    lane: number;
    span: number;
    x: number;
    width: number;
  }[] {
    const geometry = this.#lanes?.geometry;
    return this.#active.map(({ danmaku, placed }) => ({
      text: danmaku.content,
      placement: placed.placement,
      lane: placed.lane,
      span: placed.span,
      width: placed.width,
      x: geometry && placed.placement === 'scroll' ? scrollX(placed, geometry, this.#lastMs) : -1,
    }));
  }

  dispose(): void {
    cancelAnimationFrame(this.#frame);
    this.#frame = 0;
    this.#active = [];
  }

  #timeAt(now: number): number {
    const { positionMs, playing, rate } = this.#sample;
    return playing ? positionMs + (now - this.#sampleAt) * rate : positionMs;
  }

  #layout(): void {
    const { scale, area, speed } = this.#options;
    this.#laneHeight = Math.round(standardSize * sizeFactor * scale * lineFactor);
    const laneCount = Math.max(1, Math.floor((this.#height * areaShare[area]) / this.#laneHeight));
    const geometry: LaneGeometry = {
      width: this.#width,
      laneCount,
      scrollMs: baseScrollMs / speed,
      fixedMs,
      gap: 16,
    };
    this.#lanes = new LaneAllocator(geometry);
  }

  #restart(): void {
    this.#lastMs = Number.NaN;
    this.#wake();
  }

  #wake(): void {
    this.#dirty = true;
    if (this.#frame === 0) this.#frame = requestAnimationFrame(this.#tick);
  }

  readonly #tick = (now: number): void => {
    this.#frame = 0;
    if (this.#width === 0 || !this.#lanes) return;
    const time = this.#timeAt(now);
    const last = this.#lastMs;
    if (Number.isNaN(last) || time < last || time - last > seekJumpMs) this.#rebuild(time);
    else this.#advance(time);
    this.#lastMs = time;
    this.#active = this.#active.filter((a) => a.placed.endMs > time);
    if (this.#dirty || this.#sample.playing) this.#draw(time);
    this.#dirty = false;
    // A paused video needs no frames: the picture stays as drawn until something changes.
    if (this.#sample.playing && this.#sample.rate > 0) this.#frame = requestAnimationFrame(this.#tick);
  };

  #rebuild(time: number): void {
    this.#lanes!.reset();
    this.#active = [];
    const window = this.#lanes!.geometry.scrollMs;
    let i = lowerBound(this.#list, time - Math.max(window, fixedMs));
    this.#cursor = i;
    for (; i < this.#list.length && this.#list[i]!.progressMs <= time; i++) this.#enter(this.#list[i]!);
    this.#cursor = i;
  }

  #advance(time: number): void {
    let i = this.#cursor;
    for (; i < this.#list.length && this.#list[i]!.progressMs <= time; i++) this.#enter(this.#list[i]!);
    this.#cursor = i;
  }

  #enter(danmaku: Danmaku): void {
    const placement = placementOf(danmaku.mode);
    const { filter, density, scale } = this.#options;
    if (placement === null || !keptAtDensity(danmaku.id, density)) return;
    if (!filter.empty && filter.blocksText(danmaku.content)) return;
    const px = Math.max(10, Math.round(danmaku.fontSize * sizeFactor * scale));
    const context = this.#context;
    context.font = `600 ${px}px ${fontFamily}`;
    const width = Math.ceil(context.measureText(danmaku.content).width) + 4;
    const span = px * 1.2 > this.#laneHeight ? 2 : 1;
    const placed = this.#lanes!.place(placement, danmaku.progressMs, width, span);
    if (!placed) return;
    this.#active.push({ danmaku, placed, image: this.#rasterise(danmaku, px, width, span) });
  }

  #rasterise(danmaku: Danmaku, px: number, width: number, span: number): HTMLCanvasElement {
    const ratio = this.#ratio;
    const height = this.#laneHeight * span;
    const image = document.createElement('canvas');
    image.width = Math.ceil(width * ratio);
    image.height = Math.ceil(height * ratio);
    const context = image.getContext('2d')!;
    context.scale(ratio, ratio);
    context.font = `600 ${px}px ${fontFamily}`;
    context.textBaseline = 'middle';
    context.lineJoin = 'round';
    context.lineWidth = Math.max(2, px / 8);
    // A dark outline keeps light text readable on a light picture, a light one dark text.
    const dark = danmaku.color < 0x404040;
    context.strokeStyle = dark ? 'rgba(255,255,255,0.8)' : 'rgba(0,0,0,0.75)';
    context.strokeText(danmaku.content, 2, height / 2);
    context.fillStyle = cssColour(danmaku.color);
    context.fillText(danmaku.content, 2, height / 2);
    return image;
  }

  // Bottom danmaku rise from the foot of the picture, where subtitles are; the rest hang from the top.
  #draw(time: number): void {
    const context = this.#context;
    const ratio = this.#ratio;
    const geometry = this.#lanes!.geometry;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.#canvas.width, this.#canvas.height);
    context.globalAlpha = this.#options.opacity;
    for (const { placed, image } of this.#active) {
      const x =
        placed.placement === 'scroll' ? scrollX(placed, geometry, time) : (this.#width - placed.width) / 2;
      const y =
        placed.placement === 'bottom'
          ? this.#height - (placed.lane + placed.span) * this.#laneHeight
          : placed.lane * this.#laneHeight;
      context.drawImage(image, Math.round(x * ratio), Math.round(y * ratio));
    }
  }
}

/** The first index whose danmaku comes at or after `ms`. */
function lowerBound(list: readonly Danmaku[], ms: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]!.progressMs < ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
