/*
 * Runs the splash on a simulated frame clock and checks that its callback fires once, whether the
 * timeline runs out or a tap comes first.
 */
import { act, fireEvent, renderScreen, screen } from '../../test';
import { BootOverlay } from './boot-overlay';

describe('BootOverlay', () => {
  beforeEach(() => {
    // Only the frame functions and the performance clock are faked, so advancing the timers moves
    // the animation while setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each(['full', 'off'] as const)('finishes once after 2100 ms with motion %s', (motionLevel) => {
    const onFinished = vi.fn();
    renderScreen(<BootOverlay onFinished={onFinished} />, { settings: { motionLevel } });
    act(() => vi.advanceTimersByTime(2000));
    expect(onFinished).not.toHaveBeenCalled();
    // The timeline starts at its first frame, not at mount, so the end falls slightly after 2100
    // ms; 2200 ms leaves room for that.
    act(() => vi.advanceTimersByTime(200));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('boot-overlay').style.opacity).toBe('0');
  });

  it('finishes at once on a tap, and not again when the timeline ends', () => {
    const onFinished = vi.fn();
    renderScreen(<BootOverlay onFinished={onFinished} />);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByTestId('boot-overlay'));
    fireEvent.click(screen.getByTestId('boot-overlay'));
    act(() => vi.advanceTimersByTime(3000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
