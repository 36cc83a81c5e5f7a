/*
 * Renders several small widgets under different settings and checks the attributes and inline
 * styles they end up with. The two motion groups mirror each other: one passes a motion level of
 * off, the other relies on the defaults of `renderScreen`, under which motion and staggered
 * entrances are on. `renderScreen` also hands back a platform object whose recorded haptic calls
 * show whether a widget vibrated.
 */
import { fireEvent, renderScreen, screen } from '../../test';
import { EmptyState } from './empty-state';
import { GlassPanel } from './glass-panel';
import { GradientButton } from './gradient-button';
import { refreshIcon } from './icons';
import { ShimmerBox } from './shimmer-box';
import { StaggeredEntrance } from './staggered-entrance';
import { TiraloLoader } from './tiralo-loader';

describe('EmptyState', () => {
  // The button needs both a label and an action; either one alone gives none.
  it.each([
    ['label and action', '重试', true, true],
    ['label only', '重试', false, false],
    ['action only', undefined, true, false],
  ])('with %s shows a button: %s', (_, actionLabel, withAction, shown) => {
    const onAction = vi.fn();
    renderScreen(
      <EmptyState
        title="这里空空的"
        message="换个分区看看吧"
        emoticon="( ˘ω˘ )"
        actionLabel={actionLabel}
        onAction={withAction ? onAction : undefined}
      />,
    );
    expect(screen.getByText('这里空空的')).toBeInTheDocument();
    expect(screen.getByText('( ˘ω˘ )')).toBeInTheDocument();
    if (!shown) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    // A pattern instead of the exact string, so the button's name may hold other text beside the
    // label.
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('GradientButton', () => {
  it('without an action is drawn at 45 %, is no button and does not vibrate', () => {
    const { container, platform } = renderScreen(<GradientButton label="刷新" icon={refreshIcon} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.opacity).toBe('0.45');
    expect(screen.queryByRole('button')).toBeNull();
    // With no button to find, the click goes to the label's text and bubbles up from there; a
    // handler on an outer element would still catch it and vibrate.
    fireEvent.click(screen.getByText('刷新'));
    expect(platform.haptics.calls).toEqual([]);
  });
});

describe('GlassPanel', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with glass %s blurs the backdrop: %s', (glassEnabled, blurred) => {
    const { container } = renderScreen(<GlassPanel borderRadius={20}>x</GlassPanel>, {
      settings: { glassEnabled },
    });
    // Only the presence of the attribute counts here, not its value or any painted blur.
    expect((container.firstElementChild as HTMLElement).hasAttribute('data-glass')).toBe(blurred);
  });
});

describe('with motion off', () => {
  // `as const` keeps 'off' a literal type; widened to string it would not fit a setting that takes
  // fixed names.
  const off = { settings: { motionLevel: 'off' as const } };

  it('a staggered item appears at once', () => {
    const { container } = renderScreen(<StaggeredEntrance index={3}>item</StaggeredEntrance>, off);
    const item = container.firstElementChild as HTMLElement;
    expect(item).not.toHaveAttribute('data-entering');
    // An empty string means that no inline delay is set; with motion on, index 3 gets 135 ms.
    expect(item.style.animationDelay).toBe('');
  });

  it.each(['tiralo', 'ring', 'minimal'] as const)('the %s loader is a still logo without glow', (variant) => {
    const { container } = renderScreen(<TiraloLoader variant={variant} />, off);
    // The logo has to sit inside the element marked still, so finding both apart from each other
    // is not enough.
    expect(container.querySelector('[data-style="still"] .tiralo-logo')).not.toBeNull();
    expect(container.querySelector('[data-glow]')).toBeNull();
  });

  it('a shimmer box is flat', () => {
    const { container } = renderScreen(<ShimmerBox width={90} height={12} />, off);
    expect(container.querySelector('.shimmer-box')).toHaveAttribute('data-flat');
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('with full motion', () => {
  it('a staggered item waits 45 ms per index', () => {
    const { container } = renderScreen(<StaggeredEntrance index={3}>item</StaggeredEntrance>);
    const item = container.firstElementChild as HTMLElement;
    // 3 × 45 ms = 135 ms; the 450 ms below is the length of the entrance itself, which starts
    // after that wait.
    expect(item.style.animationDelay).toBe('135ms');
    expect(item.style.animationDuration).toBe('450ms');
  });

  it('with staggered entrances switched off an item appears at once', () => {
    // Motion stays on here, so this switch alone has to be enough to drop the entrance.
    const { container } = renderScreen(<StaggeredEntrance index={3}>item</StaggeredEntrance>, {
      settings: { staggerEntrance: false },
    });
    expect(container.firstElementChild).not.toHaveAttribute('data-entering');
  });

  // The first selector also asks for the glow, the very attribute that the still loaders above
  // must lack.
  it.each([
    ['tiralo', '.tiralo-loader__spin[data-glow]'],
    ['ring', '.tiralo-loader__ring'],
    ['minimal', '.tiralo-loader__dot'],
  ] as const)('the %s loader draws its own indicator', (variant, selector) => {
    const { container } = renderScreen(<TiraloLoader variant={variant} label="加载中" />);
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it('a shimmer box sweeps its band, tilted to its shape', () => {
    const { container } = renderScreen(<ShimmerBox width={90} height={12} />);
    const box = container.querySelector<HTMLElement>('.shimmer-box')!;
    expect(box).not.toHaveAttribute('data-flat');
    // The ratio is 90 / 12 = 7.5; atan(0.6 / 7.5) is about 4.57°, added to 90° and rounded to one
    // decimal.
    expect(box.style.getPropertyValue('--shimmer-angle')).toBe('94.6deg');
  });
});
