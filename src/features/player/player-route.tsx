import { useLocation } from 'react-router';
import { parsePlayerParams } from '../../core/router';
import { PlayerPage } from './player-page';

/** "/player?bvid=…&cid=…&title=…". */
export function PlayerRoute() {
  const { search } = useLocation();
  const params = parsePlayerParams(search);
  return <PlayerPage bvid={params.bvid} cid={params.cid} title={params.title} />;
}
