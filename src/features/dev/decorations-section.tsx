/*
 * Renders two gallery blocks: one backdrop per surface look, then the logo, loader and shimmer
 * samples. Each backdrop sits in its own nested `GalleryScope`, so light, dark and AMOLED surfaces
 * can show side by side whatever theme the page uses. The second block has no scope of its own and
 * takes the look of whatever surrounds it.
 */
import type { LoaderStyle } from '../../core/settings';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { ShimmerBox } from '../../core/widgets/shimmer-box';
import { TiraloLoader } from '../../core/widgets/tiralo-loader';
import { TiraloLogo } from '../../core/widgets/tiralo-logo';
import type { GalleryOptions } from './gallery-options';
import { GalleryScope } from './gallery-scope';
import { GallerySection, Sample } from './gallery-section';

/**
 * The labels double as React keys, so they must stay unique. `as const` keeps `brightness` a
 * literal type instead of widening it to string.
 */
const looks = [
  { label: '浅色', brightness: 'light', amoled: false },
  { label: '深色', brightness: 'dark', amoled: false },
  { label: 'AMOLED', brightness: 'dark', amoled: true },
] as const;

const loaders: LoaderStyle[] = ['tiralo', 'ring', 'minimal'];

/** Backdrops in the three surface sets, the logo, the loaders and the shimmer. */
export function DecorationsSection({ options }: { options: GalleryOptions }) {
  // A nested scope starts from the default settings, not from the page's, so the motion choice has
  // to be handed on or the backdrops would ignore it.
  const motionLevel = options.motion === 'off' ? 'off' : 'full';
  // The settings literal below is new on each render, but the scope compares its JSON text, so the
  // store and theme are rebuilt only when a value changes, such as motion going from full to off.
  return (
    <>
      <GallerySection id="backdrop" title="背景" subtitle="渐变、光晕、花瓣与颗粒">
        <div className="gallery-backdrops">
          {looks.map((look) => (
            <GalleryScope
              key={look.label}
              settings={{ amoled: look.amoled, motionLevel, petalDensity: 30 }}
              brightness={look.brightness}
              className="gallery-backdrop"
            >
              <AppBackdrop contained>
                <span className="gallery-backdrop__label type-label-small">{look.label}</span>
              </AppBackdrop>
            </GalleryScope>
          ))}
        </div>
      </GallerySection>

      <GallerySection id="loaders" title="标志与加载" subtitle="动效关闭时为静止的标志">
        <div className="gallery-row">
          <Sample label="标志">
            <TiraloLogo size={56} />
          </Sample>
          <Sample label="标志 · 光晕">
            <TiraloLogo size={56} glow />
          </Sample>
          {loaders.map((style) => (
            <Sample key={style} label={`加载 · ${style}`}>
              <TiraloLoader variant={style} size={40} label="加载中" />
            </Sample>
          ))}
        </div>
        <div className="gallery-row">
          <Sample label="微光 · 矩形" wide>
            <ShimmerBox width={220} height={60} />
          </Sample>
          <Sample label="微光 · 圆形">
            <ShimmerBox width={60} height={60} shape="circle" />
          </Sample>
        </div>
      </GallerySection>
    </>
  );
}
