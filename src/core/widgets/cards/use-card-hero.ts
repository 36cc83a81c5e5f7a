import { useTokenValue } from '../../motion';
import { coverHeroTag, useHeroSource } from '../hero';

/**
 * The cover's shared-element tag (none when covers do not fly) and a tap
 * that launches the flight before calling the card's own action.
 */
export function useCardHero(bvid: string, onTap: (() => void) | undefined, heroTag?: string) {
  const heroEnabled = useTokenValue((t) => t.heroEnabled);
  const tag = heroEnabled ? (heroTag ?? coverHeroTag(bvid)) : null;
  const hero = useHeroSource<HTMLDivElement>(tag);
  const tap = onTap
    ? () => {
        hero.launch();
        onTap();
      }
    : undefined;
  return { tag, ref: hero.ref, tap };
}
