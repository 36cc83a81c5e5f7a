/*
 * Lays out sample cards, tab bars and loading skeletons for viewing side by side in the gallery.
 * The videos are derived from the gallery options, while the tab bars are live: each has its own
 * selected index, which its onSelected updates. Card taps lead nowhere.
 */
import { useState } from 'react';
import type { FeedLayout } from '../../core/settings';
import { FeaturedVideoCard } from '../../core/widgets/cards/featured-video-card';
import { FeedSkeleton } from '../../core/widgets/cards/feed-skeleton';
import { VideoGridCard } from '../../core/widgets/cards/video-grid-card';
import { VideoListCard } from '../../core/widgets/cards/video-list-card';
import { FeedTabBar } from '../../core/widgets/tabs/feed-tab-bar';
import type { GalleryOptions } from './gallery-options';
import { sampleVideos } from './gallery-samples';
import { GallerySection, Sample } from './gallery-section';

/**
 * The full list feeds the third tab bar, whose label says fourteen and whose starting index is 13,
 * so a change in length touches both.
 */
const tabs = [
  '推荐',
  '排行',
  '番剧',
  '游戏',
  '知识',
  '科技',
  '音乐',
  '舞蹈',
  '生活',
  '美食',
  '动画',
  '鬼畜',
  '影视',
  '时尚',
];
/**
 * Each layout name is used as the key, the visible label and the skeleton's layout.
 */
const layouts: FeedLayout[] = ['feature', 'list', 'grid'];

/** Cards in their display states, the skeleton of each layout, and the tab bar in both forms. */
export function CardsSection({ options }: { options: GalleryOptions }) {
  // Runs again on every render, including after a tab is selected.
  const videos = sampleVideos(options.img);
  // The bars have separate indexes because their lengths differ: valid values are 0 for the first,
  // 0 to 3 for the second and 0 to 13 for the third.
  const [one, setOne] = useState(0);
  const [four, setFour] = useState(2);
  // Starts on the last tab, so the scrolling bar is first seen with its selection at the far end.
  const [many, setMany] = useState(13);
  // Gives cards a handler without an effect; the card with the broken cover gets none, so both
  // cases are on view.
  const noop = () => {};
  return (
    <>
      <GallerySection id="cards" title="视频卡片" subtitle="排名 1–3 渐变徽章，07 为普通徽章">
        <div className="gallery-stack">
          <FeaturedVideoCard video={videos.featured} onTap={noop} onLongPress={noop} />
          <VideoListCard video={videos.withLikes} rank={1} onTap={noop} onLongPress={noop} />
          <VideoListCard video={videos.noLikes} rank={7} onTap={noop} />
          <VideoListCard video={videos.searchResult} rank={100} onTap={noop} />
          <VideoListCard video={videos.brokenCover} />
        </div>
        <div className="gallery-grid">
          <VideoGridCard video={videos.withLikes} rank={2} onTap={noop} />
          <VideoGridCard video={videos.noLikes} onTap={noop} />
        </div>
      </GallerySection>

      <GallerySection id="tabs" title="分区标签栏" subtitle="四个以内均分，更多时横向滚动">
        <div className="gallery-stack">
          <Sample label="一个标签" wide>
            <FeedTabBar labels={tabs.slice(0, 1)} selectedIndex={one} onSelected={setOne} />
          </Sample>
          <Sample label="四个标签" wide>
            <FeedTabBar labels={tabs.slice(0, 4)} selectedIndex={four} onSelected={setFour} />
          </Sample>
          <Sample label="十四个标签" wide>
            <FeedTabBar labels={tabs} selectedIndex={many} onSelected={setMany} />
          </Sample>
        </div>
      </GallerySection>

      <GallerySection id="skeletons" title="骨架屏">
        <div className="gallery-skeletons">
          {layouts.map((layout) => (
            <Sample key={layout} label={layout} wide>
              <div className="gallery-skeleton">
                <FeedSkeleton layout={layout} />
              </div>
            </Sample>
          ))}
        </div>
      </GallerySection>
    </>
  );
}
