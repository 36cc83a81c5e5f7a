import { PlaceholderPage } from '../../core/router/placeholder-page';

export function PlayerPage({ bvid, cid, title }: { bvid: string; cid: number; title: string }) {
  return (
    <PlaceholderPage title={title}>
      <p data-testid="player-params">
        {bvid} · {cid}
      </p>
    </PlaceholderPage>
  );
}
