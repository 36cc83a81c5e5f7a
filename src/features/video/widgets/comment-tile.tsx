/*
 * Turns one comment record into a tile, choosing its optional parts from the record's own values.
 * An empty avatar gives a person icon and a level below 1 gives no pill. The tile has no state and
 * leaves opening the replies to its parent through `onOpenReplies`.
 */
import type { CommentItem } from '../../../core/api/records';
import { formatCount, formatRelativeTime } from '../../../core/utils/format';
import { Icon } from '../../../core/widgets/icon';
import { SmartImage } from '../../../core/widgets/smart-image';
import { chatBubbleIcon, personIcon, thumbUpIcon } from '../video-icons';
import './comment-tile.css';

/**
 * One comment: avatar, name with level, age, the message as plain text
 * (never as markup, whatever the site put in it), likes and replies.
 */
export function CommentTile(props: { comment: CommentItem; onOpenReplies?: () => void }) {
  // Without `onOpenReplies` the reply count is still shown, but as plain text and not as a button.
  const { comment, onOpenReplies } = props;
  // The reply area has three cases: a count above 0 with a callback gives a button, a count above
  // 0 without one gives the icon and number, and 0 gives nothing. Both visible forms carry the
  // same test id. Likes are shortened by `formatCount` while replies are printed in full, so 12345
  // of each reads "1.2万" and "12345".
  return (
    <article className="comment-tile" data-testid="comment-tile">
      {comment.avatar !== '' ? (
        <SmartImage
          url={comment.faceUrl()}
          width={34}
          height={34}
          borderRadius={999}
          className="comment-tile__avatar"
        />
      ) : (
        <span className="comment-tile__avatar comment-tile__no-avatar" data-testid="comment-no-avatar">
          <Icon source={personIcon} size={18} />
        </span>
      )}
      <div className="comment-tile__body">
        <div className="comment-tile__head">
          <span className="comment-tile__name">{comment.uname}</span>
          {comment.level >= 1 ? <span className="comment-tile__level">{`LV${comment.level}`}</span> : null}
          <span className="comment-tile__time">{formatRelativeTime(comment.ctime)}</span>
        </div>
        <p className="comment-tile__message">{comment.message}</p>
        <div className="comment-tile__stats">
          <Icon source={thumbUpIcon} size={13} />
          <span data-testid="comment-likes">{formatCount(comment.like)}</span>
          {comment.replyCount > 0 && onOpenReplies ? (
            <button
              type="button"
              className="comment-tile__replies-button"
              aria-label={`查看 ${comment.replyCount} 条回复`}
              onClick={onOpenReplies}
            >
              <Icon source={chatBubbleIcon} size={12} className="comment-tile__replies-icon" />
              <span data-testid="comment-replies">{String(comment.replyCount)}</span>
            </button>
          ) : comment.replyCount > 0 ? (
            <>
              <Icon source={chatBubbleIcon} size={12} className="comment-tile__replies-icon" />
              <span data-testid="comment-replies">{String(comment.replyCount)}</span>
            </>
          ) : null}
        </div>
      </div>
    </article>
  );
}
