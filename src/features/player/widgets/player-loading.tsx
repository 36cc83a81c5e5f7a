import { TiraloLoader } from '../../../core/widgets';
import './player-loading.css';

/** Dims the page while a stream opens; touches pass through to the top bar. */
export function PlayerLoading() {
  return (
    <div className="player-loading" data-testid="player-loading">
      <TiraloLoader size={46} label="正在准备视频…" />
    </div>
  );
}
