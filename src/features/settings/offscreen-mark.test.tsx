/*
 * Checks the two marks that work together during a settings change: `data-offscreen` on single
 * elements, driven by reported intersections, and `data-settings-changing` on the root, driven by
 * animation frames on a fake clock. The tests look at the attributes in the DOM, since that is
 * where both marks are kept.
 */
import { themeChangeMs } from '../../core/theme';
import { act, render, reportIntersections } from '../../test';
import { endSettingsChange, markOffscreen, markSettingsChange, useOffscreenMark } from './offscreen-mark';

const offscreen = (el: Element) => el.hasAttribute('data-offscreen');

describe('markOffscreen', () => {
  it('marks the element while it is out of sight and unmarks it when stopped', () => {
    const el = document.body.appendChild(document.createElement('div'));
    el.id = 'far';
    const stop = markOffscreen(el);
    reportIntersections('#far', () => false);
    expect(offscreen(el)).toBe(true);
    reportIntersections('#far', () => true);
    expect(offscreen(el)).toBe(false);
    // Stopping while the element is out of sight shows that the stop function itself removes the
    // attribute, not a later report.
    reportIntersections('#far', () => false);
    stop();
    expect(offscreen(el)).toBe(false);
    // No longer watched.
    reportIntersections('#far', () => false);
    expect(offscreen(el)).toBe(false);
    el.remove();
  });

  it('lets a scroll bring in what is near the screen already styled', () => {
    const el = document.body.appendChild(document.createElement('div'));
    el.id = 'near';
    const stop = markOffscreen(el);
    // The callback receives the margins the observer was created with; the zeros are there to fail
    // the checks below if it is not called.
    let margins = { top: 0, bottom: 0 };
    reportIntersections('#near', (m) => {
      margins = m;
      return true;
    });
    expect(margins.top).toBeGreaterThan(0);
    expect(margins.bottom).toBeGreaterThan(0);
    stop();
    el.remove();
  });
});

function Card() {
  return <section data-testid="card" ref={useOffscreenMark<HTMLElement>()} />;
}

describe('useOffscreenMark', () => {
  it('watches the element while it is mounted', () => {
    const view = render(<Card />);
    const card = view.getByTestId('card');
    act(() => reportIntersections('[data-testid="card"]', () => false));
    expect(offscreen(card)).toBe(true);
    // The ref callback returns the stop function, which React runs on unmount, so the detached
    // element loses its mark.
    view.unmount();
    expect(offscreen(card)).toBe(false);
  });
});

describe('markSettingsChange', () => {
  const marked = () => document.documentElement.hasAttribute('data-settings-changing');

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The pending frame and the root's attribute outlive a test, so they are cleared here, before
    // the real timers return, because the frame was requested on the fake clock.
    endSettingsChange();
    vi.useRealTimers();
  });

  it('marks the root from the next frame until the theme change has played, a later change going on', () => {
    markSettingsChange();
    // Not within the input that made the change.
    expect(marked()).toBe(false);
    vi.advanceTimersByTime(16);
    expect(marked()).toBe(true);
    vi.advanceTimersByTime(themeChangeMs / 2);
    // Moves the end to themeChangeMs + 100 ms from this moment. One themeChangeMs later the mark
    // is therefore still on, and after another it is gone.
    markSettingsChange();
    vi.advanceTimersByTime(themeChangeMs);
    expect(marked()).toBe(true);
    vi.advanceTimersByTime(themeChangeMs);
    expect(marked()).toBe(false);
  });

  it('ends at once when the page goes', () => {
    markSettingsChange();
    vi.advanceTimersByTime(16);
    endSettingsChange();
    expect(marked()).toBe(false);
    // A frame left uncancelled would run here and set the mark again.
    vi.advanceTimersByTime(16);
    expect(marked()).toBe(false);
  });
});
