/*
 * Presses `SpringPressable` and reads the scale and transition from the inline style of its
 * content element, along with the callbacks and vibrations that follow. Tests that need a long
 * press to run its time switch to a fake clock themselves and give it back at the end; the others
 * use the real clock and check right after each event.
 */
import { act, fireEvent, renderScreen, screen } from '../../test';
import { longPressMs, SpringPressable } from './spring-pressable';

/**
 * Takes the first match in the document, so a test should render just one pressable.
 */
const content = () => document.querySelector<HTMLElement>('.spring-pressable__content')!;

describe('SpringPressable', () => {
  it('without callbacks is not a button and does not shrink', () => {
    renderScreen(<SpringPressable>card</SpringPressable>);
    expect(screen.queryByRole('button')).toBeNull();
    // There is no button role to look up here, so the press starts at the text and bubbles up.
    fireEvent.pointerDown(screen.getByText('card'), { button: 0 });
    expect(content().style.transform).toBe('scale(1)');
  });

  it('shrinks while pressed with the going-down curve and springs back on release', () => {
    renderScreen(<SpringPressable onTap={() => {}}>card</SpringPressable>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0 });
    expect(content().style.transform).toBe('scale(0.965)');
    expect(content().style.transitionTimingFunction).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(content().style.transitionDuration).toBe('170ms');
    fireEvent.pointerUp(button);
    expect(content().style.transform).toBe('scale(1)');
    // The third number pair ends above 1, so the scale overshoots its target before it settles;
    // the curve for going down stays within 1.
    expect(content().style.transitionTimingFunction).toBe('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
  });

  it('still changes scale with motion off, over 1 ms', () => {
    renderScreen(<SpringPressable onTap={() => {}}>card</SpringPressable>, {
      settings: { motionLevel: 'off' },
    });
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0 });
    expect(content().style.transform).toBe('scale(0.965)');
    // Motion off cuts the 170 ms to 1 ms but leaves the pressed scale at 0.965.
    expect(content().style.transitionDuration).toBe('1ms');
  });

  it.each([
    [true, ['lightImpact']],
    [false, []],
  ])('with haptics %s, a tap calls back and vibrates %j', (haptics, calls) => {
    const onTap = vi.fn();
    const { platform } = renderScreen(<SpringPressable onTap={onTap}>card</SpringPressable>, {
      settings: { haptics },
    });
    // A click without any pointer event before it has to be enough for a tap.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(platform.haptics.calls).toEqual(calls);
  });

  it.each([
    [true, ['mediumImpact']],
    [false, []],
  ])('with haptics %s, a long press calls back instead of tapping and vibrates %j', (haptics, calls) => {
    // Has to come before the press, or its timer would be set on the real clock and the advance
    // below would not reach it.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const { platform } = renderScreen(
        <SpringPressable onTap={onTap} onLongPress={onLongPress}>
          card
        </SpringPressable>,
        { settings: { haptics } },
      );
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button, { button: 0 });
      // Uses the component's own constant, so the test keeps up when the duration changes.
      act(() => vi.advanceTimersByTime(longPressMs));
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      // The list holds the medium impact alone: a light one beside it would mean that the click
      // had also run the tap.
      expect(platform.haptics.calls).toEqual(calls);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('is a button with only a long-press action, and moving away cancels the press', () => {
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      renderScreen(<SpringPressable onLongPress={onLongPress}>card</SpringPressable>);
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button, { button: 0, clientX: 0, clientY: 0 });
      // 40 px down, well before the time is up; the full duration then passes without a call.
      fireEvent.pointerMove(button, { clientX: 0, clientY: 40 });
      act(() => vi.advanceTimersByTime(longPressMs));
      expect(onLongPress).not.toHaveBeenCalled();
      // The move alone has to undo the shrinking, as no release is sent.
      expect(content().style.transform).toBe('scale(1)');
    } finally {
      vi.useRealTimers();
    }
  });
});
