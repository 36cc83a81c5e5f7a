/*
 * Renders the backdrop under chosen settings, brightness and motion preference, and checks which
 * layers reach the DOM. Petals load lazily, so tests that expect them wait, while tests for their
 * absence look straight after the render. The picture tests replace the image `decode` with
 * promises kept by URL, which lets a test hold a picture between requested and decoded and then
 * settle it either way.
 */
import { act, renderScreen, waitFor } from '../../test';
import { createFakePlatform } from '../platform';
import type { AppSettingsChanges } from '../settings';
import { AppBackdrop } from './app-backdrop';

const petals = () => document.querySelector('.backdrop-petals');

describe('AppBackdrop', () => {
  it('draws base, orbs, petals and grain under the page by default', async () => {
    const { container, getByText } = renderScreen(
      <AppBackdrop>
        <p>page</p>
      </AppBackdrop>,
    );
    expect(container.querySelector('[data-base="dark"] .backdrop-base')).not.toBeNull();
    expect(container.querySelectorAll('.backdrop-orb')).toHaveLength(2);
    // The petals' code loads when they are first shown.
    await waitFor(() => expect(petals()).toHaveAttribute('data-count', '14'));
    expect(container.querySelector('.backdrop-grain')).not.toBeNull();
    expect(getByText('page')).toBeInTheDocument();
  });

  it.each<[string, AppSettingsChanges]>([
    ['petals are switched off', { petalsEnabled: false }],
    ['motion is off', { motionLevel: 'off' }],
  ])('shows no petals when %s', (_, settings) => {
    renderScreen(<AppBackdrop />, { settings });
    expect(petals()).toBeNull();
  });

  it('shows no petals while the platform asks to disable animations, and brings them back after', async () => {
    const platform = createFakePlatform({ reducedMotion: true });
    renderScreen(<AppBackdrop />, { platform });
    expect(petals()).toBeNull();
    // The preference is flipped on the mounted backdrop, so this also covers the subscription to
    // the platform and not just the value read at first render.
    act(() => platform.reducedMotion.set(false));
    await waitFor(() => expect(petals()).not.toBeNull());
  });

  it('picks the base by brightness and AMOLED, and leaves grain out when switched off', () => {
    const amoled = renderScreen(<AppBackdrop />, { settings: { amoled: true, grainEnabled: false } });
    expect(amoled.container.querySelector('[data-base="amoled"]')).not.toBeNull();
    expect(amoled.container.querySelector('.backdrop-grain')).toBeNull();
    amoled.unmount();
    // AMOLED stays on here on purpose: brightness is tested first when the base is chosen, so a
    // light theme gives "light" whatever the AMOLED setting says.
    const light = renderScreen(<AppBackdrop />, { settings: { amoled: true }, brightness: 'light' });
    expect(light.container.querySelector('[data-base="light"]')).not.toBeNull();
  });
});

describe('AppBackdrop picture', () => {
  const decodes = new Map<string, { resolve: () => void; reject: () => void }>();

  // jsdom decodes nothing; each decode waits until the test settles it.
  beforeEach(() => {
    decodes.clear();
    // `configurable` is what lets the cleanup delete the stub and the next test define it again.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // A method rather than an arrow function, since `this` must be the image being decoded; its
      // `src` attribute is the key the test looks up.
      value(this: HTMLImageElement) {
        return new Promise<void>((resolve, reject) => {
          decodes.set(this.getAttribute('src') ?? '', {
            resolve,
            reject: () => reject(new Error('bad image')),
          });
        });
      },
    });
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  const shown = () => document.querySelector('.backdrop-picture img')?.getAttribute('src') ?? null;

  it('keeps the old picture while a new one decodes and shows none when one fails', async () => {
    const { rerender } = renderScreen(<AppBackdrop backgroundImageUrl="blob:a" />, {
      settings: { backgroundImageOpacity: 0 },
    });
    expect(shown()).toBeNull();
    // The async `act` also flushes the promise callback that stores the decoded URL, so the
    // picture can be checked right after.
    await act(async () => decodes.get('blob:a')?.resolve());
    // Opacity 0 still decodes; the picture is there, only invisible.
    expect(shown()).toBe('blob:a');
    expect(document.querySelector<HTMLElement>('.backdrop-picture')?.style.opacity).toBe('0');

    rerender(<AppBackdrop backgroundImageUrl="blob:b" />);
    expect(shown()).toBe('blob:a');
    // A failed decode clears the shown URL, so "blob:a" goes too instead of staying as a fallback.
    await act(async () => decodes.get('blob:b')?.reject());
    expect(shown()).toBeNull();
  });
});
