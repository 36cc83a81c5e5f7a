import { type ReactNode, useContext } from 'react';
import { useTokens } from '../motion';
import { useReducedMotion, useStartGateOpen } from '../platform';
import { settingsProvider } from '../settings';
import { useAtomValue } from '../state';
import { ThemeContext } from '../theme/theme-context';
import { usePrivateImageUrl } from './background-image';
import { BackgroundPicture } from './background-picture';
import { GrainLayer } from './grain-layer';
import { LazyPetals } from './lazy-petals';
import './app-backdrop.css';

/**
 * The atmosphere behind every page: the base gradient of the theme, the
 * user's background picture, two soft colour orbs, film grain and falling
 * petals. The decorations never take touches.
 */
export function AppBackdrop(props: {
  children?: ReactNode;
  /** A picture URL to show instead of the one named by the settings. */
  backgroundImageUrl?: string | null;
  /** Fill the parent box instead of the screen (previews). */
  contained?: boolean;
}) {
  const { children, backgroundImageUrl, contained = false } = props;
  const settings = useAtomValue(settingsProvider);
  const tokens = useTokens();
  const theme = useContext(ThemeContext);
  const reducedMotion = useReducedMotion();
  // The petals start once the first content has been painted.
  const started = useStartGateOpen();
  const dark = (theme?.brightness ?? 'dark') === 'dark';
  const storedUrl = usePrivateImageUrl(
    backgroundImageUrl === undefined ? settings.backgroundImagePath : '',
    settings,
  );
  const pictureUrl = backgroundImageUrl === undefined ? storedUrl : backgroundImageUrl;
  const petals = started && settings.petalsEnabled && settings.motionLevel !== 'off' && !reducedMotion;
  const base = !dark ? 'light' : settings.amoled ? 'amoled' : 'dark';

  return (
    <div className="app-backdrop" data-contained={contained || undefined}>
      <div className="app-backdrop__layers" data-base={base} data-brightness={dark ? 'dark' : 'light'}>
        <div className="backdrop-layer backdrop-base" />
        <BackgroundPicture
          url={pictureUrl}
          blur={settings.backgroundImageBlur}
          opacity={settings.backgroundImageOpacity}
        />
        <div className="backdrop-orb backdrop-orb--primary" />
        <div className="backdrop-orb backdrop-orb--tertiary" />
        {/* Under the petals: a still layer above the moving canvas would be composited anew every frame. */}
        {settings.grainEnabled ? <GrainLayer dark={dark} /> : null}
        {petals ? (
          <LazyPetals
            color={tokens.primary}
            secondColor={tokens.tertiary}
            count={tokens.petalDensity}
            opacity={dark ? 0.55 : 0.42}
          />
        ) : null}
      </div>
      {children}
    </div>
  );
}
