/*
 * Builds a fixed set of video records for the gallery's samples, each one standing for a different
 * case such as no likes, no owner picture or no cover. Fixed values keep repeated renders alike.
 */
import { VideoItem } from '../../core/api/records';

/** Sample videos for the gallery; `img` is the picture every cover shows. */
export function sampleVideos(img: string) {
  const face = img;
  // Spread first in the records that use it, so later fields win: `searchResult` replaces
  // `ownerFace` with an empty string and `cid` with 0. `brokenCover` skips the spread, which is
  // what leaves it without a cover.
  const base = {
    cover: img,
    ownerFace: face,
    pubdate: 1_700_000_000,
    cid: 1,
  };
  return {
    featured: new VideoItem({
      ...base,
      bvid: 'BV1GalleryF01',
      title: '春日限定｜在京都的哲学之道上走一整天，樱花落满了水面',
      ownerName: '旅行的小林',
      view: 2_350_000,
      danmaku: 18_200,
      like: 96_000,
      duration: 1_264,
    }),
    withLikes: new VideoItem({
      ...base,
      bvid: 'BV1GalleryL01',
      title: '十分钟学会水彩晕染：从调色到留白的全部技巧',
      ownerName: '画画的阿月',
      view: 123_456,
      danmaku: 789,
      like: 4_321,
      duration: 754,
    }),
    noLikes: new VideoItem({
      ...base,
      bvid: 'BV1GalleryL02',
      title: '凌晨四点的城市',
      ownerName: '夜行者',
      view: 9_999,
      danmaku: 12,
      like: 0,
      duration: 3_725,
    }),
    searchResult: new VideoItem({
      ...base,
      ownerFace: '',
      bvid: 'BV1GalleryS01',
      title: '搜索结果没有头像，只显示名字',
      ownerName: '搜索用户',
      view: 5_000,
      danmaku: 3,
      like: 18,
      duration: 0,
      cid: 0,
    }),
    brokenCover: new VideoItem({
      bvid: 'BV1GalleryE01',
      title: '封面为空时显示小花占位',
      ownerName: '没有封面',
      view: 42,
      danmaku: 0,
      duration: 59,
    }),
  };
}
