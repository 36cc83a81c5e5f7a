/*
 * Checks when the icon button's label shows and hides under touch, mouse and keyboard, then the
 * arithmetic that places the label. The button tests render afresh, send events and move a fake
 * clock by hand, so that press and hover delays pass at once. Order matters within a test: time
 * moves only where `advance` is called, so an expectation right after an event demands an
 * immediate effect.
 */
import { act, fireEvent, renderScreen, screen, userEvent } from '../../test';
import { refreshIcon } from './icons';
import { preloadTooltip, RoundIconButton } from './round-icon-button';
import { placeTooltip } from './tooltip-bubble';

/**
 * Finds the button by its accessible name, which is the tooltip text, so each use also checks the
 * `aria-label`.
 */
function renderButton() {
  const onPressed = vi.fn();
  renderScreen(<RoundIconButton icon={refreshIcon} tooltip="刷新当前分区" onPressed={onPressed} />);
  return { onPressed, button: screen.getByRole('button', { name: '刷新当前分区' }) };
}

/**
 * Queries again at each call, since the bubble is mounted and unmounted during a test; gives null
 * when there is none, where `getByRole` would throw.
 */
const tooltip = () => screen.queryByRole('tooltip');
/**
 * `act` lets React render the state changes set off by the timers before the next expectation
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('RoundIconButton', () => {
  // The label's code loads on the first hover, press or focus; here it is in before the tests.
  beforeAll(preloadTooltip);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap presses it and shows no label', () => {
    const { onPressed, button } = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // Short of the 500 ms at which the next test finds the label open, so the click below still
    // counts as a tap.
    advance(200);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    // A press timer that outlived the release would open the label during this wait.
    advance(2000);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(tooltip()).toBeNull();
  });

  it('a long press shows the label for a while and does not press', () => {
    const { onPressed, button } = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    advance(500);
    expect(tooltip()).toHaveTextContent('刷新当前分区');
    expect(tooltip()?.parentElement).toBe(document.body);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The click that follows a release comes after a long press too. `takeLongPress` has to
    // swallow it before `hide` and `onPressed` are reached, so the label stays up.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // Still there after 1400 ms and gone by 1500 ms, counted from the release.
    advance(1400);
    expect(tooltip()).not.toBeNull();
    advance(100);
    expect(tooltip()).toBeNull();
  });

  it('a finger that moves away before the long press is scrolling: no label', () => {
    const { button } = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // A move of 25 px down; the 800 ms that follow would be ample for a long press.
    fireEvent.pointerMove(button, { pointerType: 'touch', clientX: 5, clientY: 30 });
    advance(800);
    expect(tooltip()).toBeNull();
  });

  it('hovering with a mouse shows the label after a delay; leaving or pressing hides it', () => {
    const { onPressed, button } = renderButton();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    advance(400);
    expect(tooltip()).toBeNull();
    advance(100);
    expect(tooltip()).not.toBeNull();
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();

    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    advance(500);
    // No time passes from here to the check below, so the press itself has to hide the label,
    // while the click still reaches `onPressed`.
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    fireEvent.click(button);
    expect(tooltip()).toBeNull();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keyboard focus shows the label at once, Escape and blur hide it; focus by a press does not', async () => {
    // user-event waits on real timeouts between its actions; on the fake clock these awaits would
    // hang.
    vi.useRealTimers();
    const user = userEvent.setup();
    const { button } = renderButton();
    await user.tab();
    expect(button).toHaveFocus();
    expect(tooltip()).not.toBeNull();
    await user.keyboard('{Escape}');
    expect(tooltip()).toBeNull();
    // Moves the focus off the only button, so that the mouse press below focuses it anew.
    await user.tab();
    // held down: focused by the press, not yet clicked
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveFocus();
    expect(tooltip()).toBeNull();
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(tooltip()).toBeNull();
  });

  it('shows one label at a time', () => {
    const onPressed = vi.fn();
    renderScreen(
      <>
        <RoundIconButton icon={refreshIcon} tooltip="一" onPressed={onPressed} />
        <RoundIconButton icon={refreshIcon} tooltip="二" onPressed={onPressed} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button');
    fireEvent.pointerDown(first!, { pointerType: 'touch' });
    advance(500);
    fireEvent.pointerUp(first!, { pointerType: 'touch' });
    // Only 500 ms will have passed since the first button's release, when its label would still be
    // up by itself; the second has to close it.
    fireEvent.pointerEnter(second!, { pointerType: 'mouse' });
    advance(500);
    expect(screen.getAllByRole('tooltip').map((t) => t.textContent)).toEqual(['二']);
  });
});

describe('placeTooltip', () => {
  const viewport = { width: 400, height: 800 };
  const size = { width: 60, height: 24 };
  // The first row by numbers: the anchor's centre is 170 + 20 = 190, less half of 60 gives left
  // 160; 400 − 6 − 24 gives top 370. In the second, 12 − 6 − 24 is negative, so the label goes to
  // 12 + 40 + 6 = 58. The last two would be at left 362 and −10, and are held within 0 and 400 −
  // 60 = 340.
  it.each([
    [
      'centred above, 6 px off',
      { left: 170, top: 400, width: 40, height: 40 },
      { side: 'top', left: 160, top: 370 },
    ],
    [
      'below when the top of the screen leaves no room',
      { left: 170, top: 12, width: 40, height: 40 },
      { side: 'bottom', left: 160, top: 58 },
    ],
    [
      'pushed in from the right edge',
      { left: 372, top: 400, width: 40, height: 40 },
      { side: 'top', left: 340, top: 370 },
    ],
    [
      'pushed in from the left edge',
      { left: 0, top: 400, width: 40, height: 40 },
      { side: 'top', left: 0, top: 370 },
    ],
  ] as const)('%s', (_name, anchor, expected) => {
    expect(placeTooltip(anchor, size, viewport)).toEqual(expected);
  });
});
