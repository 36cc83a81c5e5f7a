import { useLocation } from 'react-router';
import { preloadVideoPlayers } from '../../core/platform';
import { parsePlayerParams } from '../../core/router';
import { PlayerPage } from './player-page';

// The route's code is fetched ahead of a first play (when the page is idle); the player's comes with it.
preloadVideoPlayers();

/** "/player?bvid=…&cid=…&title=…". */
export function PlayerRoute() {
  const { search } = useLocation();
  const params = parsePlayerParams(search);
  // "?t=" seconds, as in the site's own links, starts there instead of where the user stopped.
  const t = new URLSearchParams(search).get('t');
  const startSeconds = t !== null && /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
  return <PlayerPage bvid={params.bvid} cid={params.cid} title={params.title} startSeconds={startSeconds} />;
}
