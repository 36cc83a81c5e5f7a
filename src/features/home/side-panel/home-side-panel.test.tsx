import { CloseDrawerContext } from '../../../core/widgets/close-drawer';
import { fireEvent, renderScreen, screen } from '../../../test';
import { HomeSidePanel } from './home-side-panel';

function setup(settings: { liquidGlass?: boolean; glassEnabled?: boolean } = {}) {
  const onClose = vi.fn();
  const view = renderScreen(
    <CloseDrawerContext.Provider value={onClose}>
      <HomeSidePanel />
    </CloseDrawerContext.Provider>,
    { settings },
  );
  return { ...view, onClose };
}

describe('HomeSidePanel', () => {
  it.each([
    [{}, 'glass'],
    [{ liquidGlass: false }, 'frosted'],
    [{ glassEnabled: false }, 'frosted'],
  ] as const)('with %j stands on the %s surface', (settings, surface) => {
    const { container } = setup(settings);
    const marked = container.querySelector<HTMLElement>('[data-panel-surface]');
    expect(marked?.dataset.panelSurface).toBe(surface);
    const frame = container.querySelector<HTMLElement>('.home-side-panel')!;
    expect(frame.hasAttribute('data-glass-path')).toBe(surface === 'glass');
    expect(frame.style.borderRadius).toBe(surface === 'glass' ? '' : '0 28px 28px 0');
  });

  it('closes its drawer from the close button', () => {
    const { onClose } = setup();
    fireEvent.click(screen.getByRole('button', { name: '收起面板' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
