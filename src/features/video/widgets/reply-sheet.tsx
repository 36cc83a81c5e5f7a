/*
 * Shows the replies to one comment in a bottom sheet, with the comment itself on top. The caller
 * owns which comment is open: passing a root opens the sheet and passing null closes it and
 * unmounts the thread. Inside, a ReplyPages object does the loading and publishes its state, which
 * the thread filters and draws as a skeleton, an error with a retry, or the list.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { biliApiProvider } from '../../../core/api/providers';
import type { CommentItem } from '../../../core/api/records';
import { applyBlockFilter, blockFilterProvider, hiddenNote } from '../../../core/blocking';
import { useAtomValue, useStore } from '../../../core/state';
import { GradientButton } from '../../../core/widgets/gradient-button';
import { useNotices } from '../../../core/widgets/notices';
import { ShimmerBox } from '../../../core/widgets/shimmer-box';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';
import { ReplyPages } from '../reply-pages';
import { chatBubbleIcon } from '../video-icons';
import { BottomSheet } from './bottom-sheet';
import { CommentTile } from './comment-tile';
import './reply-sheet.css';

export const signInForMoreReplies = '登录后可以看到更多回复～';

/** A comment's reply thread in a sheet: the comment on top, its replies under it, paged by 20. */
export function ReplySheet(props: { aid: number; root: CommentItem | null; onClose: () => void }) {
  const { aid, root, onClose } = props;
  // The key gives each root comment its own ReplyThread. Without it, going straight from one
  // comment to another would keep the ReplyPages built for the first one.
  return (
    <BottomSheet
      open={root !== null}
      title={root ? `${root.replyCount} 条回复` : '回复'}
      onClose={onClose}
      testId="reply-sheet"
    >
      {root ? <ReplyThread key={root.rpid} aid={aid} root={root} /> : null}
    </BottomSheet>
  );
}

function ReplyThread({ aid, root }: { aid: number; root: CommentItem }) {
  const store = useStore();
  const notices = useNotices();
  // Created once per mount with the root's rpid, which the key in ReplySheet makes sufficient. The
  // API is passed as a function, so it is looked up in the store when ReplyPages calls it and not
  // fixed here.
  const [pages] = useState(() => new ReplyPages(() => store.get(biliApiProvider), aid, root.rpid, notices));
  const state = useSyncExternalStore(pages.subscribe, pages.getState);
  // Closing the sheet unmounts the thread and so detaches the pages, even with a request still
  // open.
  useEffect(() => {
    pages.attach();
    return () => pages.detach();
  }, [pages]);
  // Replies with a blocked word, or by a blocked uploader, are left out as in the comment list.
  const filter = useAtomValue(blockFilterProvider);
  // Filtering happens at drawing and leaves state.items whole, so a change to the block list
  // applies at once to replies already loaded, without a new request.
  const { kept: shown, hidden } = useMemo(
    () =>
      applyBlockFilter(state.items, filter, (c) => ({
        text: c.message,
        ownerMid: c.mid,
        ownerName: c.uname,
      })),
    [state.items, filter],
  );

  // The root tile stands outside the status branches and the filter, so it stays visible while
  // loading and after an error. The closing line tests locked first and then state.items, not
  // shown: with 4 replies loaded and all 4 blocked it says the end was reached and adds the hidden
  // count, where testing shown would claim there were no replies. Tiles here get no onOpenReplies,
  // so threads do not nest.
  return (
    <div className="reply-sheet" data-state={state.status}>
      <div className="reply-sheet__root">
        <CommentTile comment={root} />
      </div>
      {state.status === 'loading' ? (
        <div className="reply-sheet__skeleton" role="status" aria-busy="true" aria-label="回复加载中">
          {[0, 1].map((i) => (
            <div key={i} className="reply-sheet__placeholder">
              <ShimmerBox width={34} height={34} shape="circle" />
              <div className="reply-sheet__placeholder-lines">
                <ShimmerBox width={90} height={11} />
                <ShimmerBox height={12} />
              </div>
            </div>
          ))}
        </div>
      ) : null}
      {state.status === 'error' ? (
        <div className="reply-sheet__notice">
          <p>回复暂时捞不上来 (｡•́︿•̀｡)</p>
          <button type="button" className="reply-sheet__retry" onClick={() => pages.retry()}>
            再试一次
          </button>
        </div>
      ) : null}
      {state.status === 'list' ? (
        <>
          <ol className="reply-sheet__list" aria-label="回复">
            {shown.map((reply, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are not de-duplicated; the list only grows
              <li key={`${reply.rpid}:${index}`}>
                <CommentTile comment={reply} />
              </li>
            ))}
          </ol>
          {state.hasMore ? (
            <div className="reply-sheet__more" data-testid="replies-more">
              {state.loadingMore ? (
                <TiraloLoader size={28} />
              ) : (
                <GradientButton
                  label="加载更多回复"
                  icon={chatBubbleIcon}
                  onPressed={() => void pages.loadMore()}
                  compact
                />
              )}
            </div>
          ) : (
            <p className="reply-sheet__end" data-testid="replies-end">
              {state.locked ? signInForMoreReplies : state.items.length > 0 ? '回复到底啦～' : '还没有回复'}
              {hiddenNote(hidden, '条回复')}
            </p>
          )}
        </>
      ) : null}
    </div>
  );
}
