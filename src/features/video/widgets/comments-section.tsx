/*
 * Joins a video's comments from two sources: the first page, read from commentsProvider, and the
 * further pages, kept in a CommentPages object. That object also holds the chosen sort, so tapping
 * a chip goes to it, comes back as state.hot and selects which first page is read. The joined list
 * passes through the block filter before it is drawn, while the branch on screen is chosen from
 * what was loaded. Opening a comment's replies stores that comment in thread, which opens
 * ReplySheet.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAsyncValue } from '../../../core/api/async-value';
import { commentsProvider } from '../../../core/api/providers';
import type { CommentItem } from '../../../core/api/records';
import { applyBlockFilter, blockFilterProvider, hiddenNote } from '../../../core/blocking';
import { useAtomValue, useStore } from '../../../core/state';
import { GradientButton } from '../../../core/widgets/gradient-button';
import { useNotices } from '../../../core/widgets/notices';
import { ShimmerBox } from '../../../core/widgets/shimmer-box';
import { StaggeredEntrance } from '../../../core/widgets/staggered-entrance';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';
import { CommentPages } from '../comment-pages';
import { chatBubbleIcon } from '../video-icons';
import { CommentTile } from './comment-tile';
import { ReplySheet } from './reply-sheet';
import { SortChip } from './sort-chip';
import './comments-section.css';

export const signInForMore = '登录后可以看到更多评论～';

/**
 * The video's top-level comments, by popularity or by time: the first page
 * from the provider, further pages on request, and the state of each branch
 * (loading, error, comments, nobody yet) in one place.
 */
export function CommentsSection({ aid }: { aid: number }) {
  const store = useStore();
  const notices = useNotices();
  // Built once, on the first render, so the subscription, the effect and the buttons share one
  // object. It keeps the aid of that render: another video needs a new mount.
  const [pages] = useState(() => new CommentPages(store, aid, notices));
  const [thread, setThread] = useState<CommentItem | null>(null);
  // Both methods are handed over without their receiver, so they must work without this. getState
  // has to return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(pages.subscribe, pages.getState);
  const first = useAsyncValue(commentsProvider({ aid, hot: state.hot }));
  // Strict mode in development runs attach, detach, attach on mount, so a detached object must be
  // able to attach again.
  useEffect(() => {
    pages.attach();
    return () => pages.detach();
  }, [pages]);

  const filter = useAtomValue(blockFilterProvider);
  // The empty fallback is made inside the callback and is no dependency, so a missing first page
  // does not rebuild the list on each render.
  const loaded = useMemo(() => [...(first.value ?? []), ...state.further], [first.value, state.further]);
  // Comments with a blocked word, or by a blocked uploader, are left out.
  const { kept: shown, hidden } = useMemo(
    () => applyBlockFilter(loaded, filter, (c) => ({ text: c.message, ownerMid: c.mid, ownerName: c.uname })),
    [loaded, filter],
  );
  // The order matters, and it tests loaded, not shown. Comments already here win over a reload or
  // an error. With 20 loaded and all 20 blocked the kind is still list, which keeps the button for
  // more pages in reach; testing shown would claim that nobody had spoken.
  const kind = loaded.length > 0 ? 'list' : first.loading ? 'loading' : first.hasError ? 'error' : 'empty';
  // The count is taken after blocking: 20 loaded with 3 hidden reads 17. The refreshing line needs
  // a load under way and an older value, so a first load shows the skeleton alone.
  return (
    <section className="comments-section" data-testid="comments-section" data-state={kind}>
      <div className="comments-section__header">
        <h2 className="comments-section__title">评论</h2>
        <span
          className="comments-section__count"
          data-testid="comments-count"
        >{`${shown.length} 条已载入`}</span>
        <div className="comments-section__sorts">
          <SortChip label="热门" selected={state.hot} onTap={() => pages.selectSort(true)} />
          <SortChip label="最新" selected={!state.hot} onTap={() => pages.selectSort(false)} />
        </div>
      </div>
      {kind === 'loading' ? <CommentsSkeleton /> : null}
      {kind === 'error' ? (
        <div className="comments-section__notice">
          <p>评论暂时捞不上来 (｡•́︿•̀｡)</p>
          <button type="button" className="comments-section__retry" onClick={() => pages.retryFirstPage()}>
            再试一次
          </button>
        </div>
      ) : null}
      {kind === 'list' ? (
        <>
          <ol className="comments-section__list">
            {shown.map((comment, index) => (
              // Pages are not de-duplicated, so a comment may come twice: the position keeps keys apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end or starts over
              <li key={`${comment.rpid}:${index}`} className="comments-section__item">
                <StaggeredEntrance index={index}>
                  <CommentTile comment={comment} onOpenReplies={() => setThread(comment)} />
                </StaggeredEntrance>
              </li>
            ))}
          </ol>
          {state.hasMore ? (
            <div className="comments-section__more" data-testid="comments-more">
              {state.loadingMore ? (
                <TiraloLoader size={28} />
              ) : (
                <GradientButton
                  label="加载更多评论"
                  icon={chatBubbleIcon}
                  onPressed={() => void pages.loadMore()}
                  compact
                />
              )}
            </div>
          ) : (
            <p className="comments-section__end" data-testid="comments-end">
              {state.locked ? signInForMore : '评论到底啦～'}
              {hiddenNote(hidden, '条评论')}
            </p>
          )}
        </>
      ) : null}
      {kind === 'empty' ? (
        <p className="comments-section__notice comments-section__empty">
          还没有人说话，你要不要做第一个？ ( ˘ω˘ )
        </p>
      ) : null}
      {first.loading && first.hasValue ? <p className="comments-section__refreshing">正在刷新评论…</p> : null}
      <ReplySheet aid={aid} root={thread} onClose={() => setThread(null)} />
    </section>
  );
}

/**
 * The rows are fixed and never reordered, so their numbers can serve as keys.
 */
function CommentsSkeleton() {
  return (
    <div className="comments-section__skeleton" role="status" aria-busy="true" aria-label="评论加载中">
      {[0, 1, 2].map((i) => (
        <div key={i} className="comments-section__placeholder">
          <ShimmerBox width={34} height={34} shape="circle" />
          <div className="comments-section__placeholder-lines">
            <ShimmerBox width={90} height={11} />
            <ShimmerBox height={12} />
            <ShimmerBox width={180} height={12} />
          </div>
        </div>
      ))}
    </div>
  );
}
