/*
 * Draws the uploader's row and the counters of one video, and lets the viewer block or unblock
 * that uploader. The card itself only lays out fields of detail. The button reads the shared block
 * filter and writes through the block controller, so its pressed look follows the filter and not a
 * flag of its own.
 */
import type { VideoDetail } from '../../../core/api/records';
import { blockFilterProvider, useBlockController } from '../../../core/blocking';
import { useNotices } from '../../../core/notices';
import { useAtomValue } from '../../../core/state';
import { formatDate } from '../../../core/utils/format';
import { AccentPill } from '../../../core/widgets/accent-pill';
import { GlassPanel } from '../../../core/widgets/glass-panel';
import { Icon, type IconSource } from '../../../core/widgets/icon';
import { SmartImage } from '../../../core/widgets/smart-image';
import {
  coinIcon,
  danmakuIcon,
  playCircleIcon,
  shareIcon,
  starIcon,
  thumbUpIcon,
  verifiedIcon,
} from '../video-icons';
import { AnimatedCount } from './animated-count';
import './info-card.css';

/** The uploader with the date and part count, then six counters in two rows of three. */
export function InfoCard({ detail }: { detail: VideoDetail }) {
  // The order here is the order on screen. The label is also the React key, so two counters must
  // not share one.
  const counters: readonly [string, IconSource, number][] = [
    ['播放', playCircleIcon, detail.view],
    ['弹幕', danmakuIcon, detail.danmaku],
    ['点赞', thumbUpIcon, detail.like],
    ['投币', coinIcon, detail.coin],
    ['收藏', starIcon, detail.favorite],
    ['分享', shareIcon, detail.share],
  ];
  // An uploader without a face address gets no picture, and one without a name gets no block
  // button, since both the label in the notice and the stored entry use the name.
  return (
    <GlassPanel borderRadius="var(--radius, 20px)" padding={16} className="info-card">
      <div className="info-card__owner">
        {detail.ownerFace !== '' ? (
          <SmartImage url={detail.faceUrl(100)} width={42} height={42} borderRadius={999} />
        ) : null}
        <div className="info-card__who">
          <span className="info-card__name">{detail.ownerName}</span>
          <span className="info-card__meta" data-testid="info-meta">
            {`${formatDate(detail.pubdate)} 投稿 · ${detail.pageCount} 个分P`}
          </span>
        </div>
        <AccentPill label="UP主" icon={verifiedIcon} color="var(--tertiary)" />
        {detail.ownerName !== '' ? <BlockOwnerButton mid={detail.ownerMid} name={detail.ownerName} /> : null}
      </div>
      <ul className="info-card__counters">
        {counters.map(([label, icon, value]) => (
          <li key={label} className="info-card__counter">
            <Icon source={icon} size={16} color="var(--primary)" />
            <span className="info-card__count-text">
              <AnimatedCount value={value} className="info-card__count" />
              <span className="info-card__count-label">{label}</span>
            </span>
          </li>
        ))}
      </ul>
    </GlassPanel>
  );
}

/** Blocks the uploader (their videos and comments leave every list), or lets them back. */
function BlockOwnerButton({ mid, name }: { mid: number; name: string }) {
  const filter = useAtomValue(blockFilterProvider);
  const blocks = useBlockController();
  const notices = useNotices();
  // Asks with the same three fields that the comment list gives the filter, so the button and the
  // lists judge an uploader by one rule.
  const blocked = filter.blocks({ text: '', ownerMid: mid, ownerName: name });
  // One object serves both adding and removing, so the two calls name the same mid and name.
  const uploader = { mid, name };
  return (
    <button
      type="button"
      className="info-card__block"
      aria-pressed={blocked}
      onClick={() => {
        // Here blocked is the value from the render that was clicked, before the change. It stays
        // so for the whole handler, which is why the notice below reads it the same way: true
        // means the uploader has just been let back.
        if (blocked) blocks.removeUploader(uploader);
        else blocks.addUploader(uploader);
        // Hiding comes first, so that quick presses replace the message; after show it would be
        // aimed at the new one.
        notices.hide();
        notices.show(blocked ? `不再屏蔽「${name}」` : `已屏蔽「${name}」，TA 的视频不会再出现啦`, 2000);
      }}
    >
      {blocked ? '已屏蔽' : '屏蔽'}
    </button>
  );
}
