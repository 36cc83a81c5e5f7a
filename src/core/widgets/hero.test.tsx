/*
 * Drives a flight from click to landing element through two small components that share nothing
 * but a tag. Clicking Source records a launch in the module's map, and the rerender mounts Target,
 * whose layout effect takes that launch. The effect runs during the rerender, so the assertions
 * need no wait for a frame.
 */
import { fireEvent, renderScreen, screen, within } from '../../test';
import { coverHeroTag, useHeroSource } from './hero';
import { useHeroTarget } from './hero-target';

function Source({ tag }: { tag: string | null }) {
  const hero = useHeroSource<HTMLDivElement>(tag);
  return (
    <button type="button" onClick={hero.launch}>
      <div ref={hero.ref} data-testid="source" />
    </button>
  );
}

function Target({ tag }: { tag: string }) {
  const ref = useHeroTarget<HTMLDivElement>(tag);
  return <div ref={ref} data-testid="target" />;
}

const shuttle = () => document.querySelector('.hero-shuttle');

describe('cover flights', () => {
  // A flight ends over later animation frames, so its copy could still be on the body when the
  // next test looks for one.
  afterEach(() => shuttle()?.remove());

  it('fly a copy of the tapped cover to the page that shows the same tag, hiding both ends', () => {
    const tag = coverHeroTag('BV1xx');
    const { rerender, container } = renderScreen(<Source tag={tag} />);
    fireEvent.click(screen.getByRole('button'));
    // Source stays rendered beside Target because a launch whose node has left the document is
    // dropped.
    rerender(
      <>
        <Source tag={tag} />
        <Target tag={tag} />
      </>,
    );
    expect(shuttle()?.querySelector('[data-testid="source"]')).not.toBeNull();
    // The flying copy is a clone with the same test id, appended to the body, so the lookup is
    // limited to the container to match just the original.
    expect(within(container).getByTestId('source').style.visibility).toBe('hidden');
    expect(within(container).getByTestId('target').style.visibility).toBe('hidden');
  });

  // Each row stops at a different point: no launch under the landing tag, no launch recorded for a
  // null tag, and a launch taken but not flown.
  it.each([
    ['another tag lands', 'cover-BV1xx', 'cover-BV1yy', {}],
    ['covers do not fly', null, 'cover-BV1xx', {}],
    ['motion is off', 'cover-BV1xx', 'cover-BV1xx', { motionLevel: 'off' as const }],
  ])('do not start when %s', (_, sourceTag, targetTag, settings) => {
    const { rerender } = renderScreen(<Source tag={sourceTag} />, { settings });
    fireEvent.click(screen.getByRole('button'));
    rerender(
      <>
        <Source tag={sourceTag} />
        <Target tag={targetTag} />
      </>,
    );
    expect(shuttle()).toBeNull();
    expect(screen.getByTestId('target').style.visibility).toBe('');
  });
});
