import { useState } from 'react';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { CardsSection } from './cards-section';
import { DecorationsSection } from './decorations-section';
import { type GalleryOptions, galleryQuery, parseGalleryOptions } from './gallery-options';
import { GalleryScope } from './gallery-scope';
import { SharedViewsSection } from './shared-views-section';
// The gallery may open before the start gate lets the theme load the type classes.
import '../../core/theme/type-scale.css';
import './gallery-page.css';

const themes: GalleryOptions['theme'][] = ['light', 'dark', 'amoled'];
const motions: GalleryOptions['motion'][] = ['full', 'off'];

/**
 * Every piece of the app's look in its states, for people changing it and
 * for screenshot tests. `?theme=light|dark|amoled&motion=full|off` picks the
 * look (motion off stills every animation); `img=` sets the sample picture.
 */
export function GalleryPage() {
  const [options, setOptions] = useState(() => parseGalleryOptions(window.location.search));
  const choose = (change: Partial<GalleryOptions>) => {
    const next = { ...options, ...change };
    setOptions(next);
    // Mirrored into the address for a reload; the router does not need to know.
    window.history.replaceState(window.history.state, '', `${window.location.pathname}${galleryQuery(next)}`);
  };
  return (
    <GalleryScope
      settings={{ amoled: options.theme === 'amoled', motionLevel: options.motion }}
      brightness={options.theme === 'light' ? 'light' : 'dark'}
      className="gallery-page"
    >
      <AppBackdrop contained>
        <main className="gallery-page__scroll" data-theme={options.theme} data-motion={options.motion}>
          <header className="gallery-page__header">
            <h1 className="type-headline-small">组件画廊</h1>
            <div className="gallery-page__choices">
              <Choice
                label="主题"
                values={themes}
                value={options.theme}
                onChange={(theme) => choose({ theme })}
              />
              <Choice
                label="动效"
                values={motions}
                value={options.motion}
                onChange={(motion) => choose({ motion })}
              />
            </div>
          </header>
          <DecorationsSection options={options} />
          <SharedViewsSection options={options} />
          <CardsSection options={options} />
        </main>
      </AppBackdrop>
    </GalleryScope>
  );
}

function Choice<T extends string>(props: {
  label: string;
  values: T[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <fieldset className="gallery-choice">
      <legend className="type-label-small">{props.label}</legend>
      {props.values.map((value) => (
        <button
          key={value}
          type="button"
          aria-pressed={value === props.value}
          className="gallery-choice__option"
          onClick={() => props.onChange(value)}
        >
          {value}
        </button>
      ))}
    </fieldset>
  );
}
