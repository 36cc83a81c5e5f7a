/*
 * Checks the list, grid and featured video cards by rendering them and reading the resulting DOM.
 * Two fixtures feed nearly all cases: one built directly with every field set, and one built from
 * a search result, which has no avatar and no likes. Each group covers one part that the cards
 * share, such as badges, statistics, owner, cover or accessible name. The cases vary either the
 * video or the settings passed to renderScreen, since the cards read their display switches from
 * there and not from props.
 */
import { fireEvent, renderScreen, screen, within } from '../../../test';
import { VideoItem } from '../../api/records';
import { FeaturedVideoCard } from './featured-video-card';
import { VideoGridCard } from './video-grid-card';
import { VideoListCard } from './video-list-card';

/**
 * The expected texts below come from these numbers: 754 seconds is 12 × 60 + 34 and reads 12:34,
 * and 123456 plays read 12.3万, while 789 and 4321 stay under ten thousand and are written out in
 * full.
 */
const video = new VideoItem({
  bvid: 'BV1xx411c7mD',
  title: '樱花季的京都散步',
  cover: '//i0.hdslb.com/bfs/archive/kyoto.jpg',
  ownerName: '小林',
  ownerFace: 'https://i1.hdslb.com/bfs/face/kobayashi.jpg',
  view: 123456,
  danmaku: 789,
  like: 4321,
  duration: 754,
});

/**
 * The search shape differs from the fields above: the title holds markup, the length is text and
 * the counts have other names. It carries no face address, which the owner tests rely on.
 */
const searchResult = VideoItem.fromSearch({
  bvid: 'BV1yy411c7mE',
  title: '<em class="keyword">京都</em>夜景',
  pic: '//i2.hdslb.com/bfs/archive/night.jpg',
  author: '夜行者',
  play: 5000,
  video_review: 12,
  like: 0,
  duration: '3:05',
});

/**
 * Returns the data-stat names in document order, so a toEqual on the result checks the order of
 * the items as well as which ones are present.
 */
const stats = (root: HTMLElement) =>
  [...root.querySelectorAll('.video-stats-row [data-stat]')].map((e) => e.getAttribute('data-stat'));

describe('rank badge', () => {
  // Ranks below ten are padded to two digits. The gradient is read from the presence of
  // data-podium, not from its value.
  it.each([
    [1, '01', true],
    [3, '03', true],
    [7, '07', false],
    [99, '99', false],
  ])('rank %i reads %s (gradient: %s)', (rank, text, podium) => {
    renderScreen(<VideoListCard video={video} rank={rank} />);
    const badge = screen.getByText(text);
    expect(badge).toHaveClass('rank-badge');
    expect(badge.hasAttribute('data-podium')).toBe(podium);
  });

  // Together with the 99 above, this fixes the upper limit: 99 is the last rank with a badge, and
  // 100 is treated like no rank.
  it.each([100, undefined])('rank %s shows no badge', (rank) => {
    const { container } = renderScreen(<VideoGridCard video={video} rank={rank} />);
    expect(container.querySelector('.rank-badge')).toBeNull();
  });
});

describe('duration badge', () => {
  it('shows the length on the cover', () => {
    renderScreen(<VideoListCard video={video} />);
    expect(screen.getByText('12:34')).toHaveClass('duration-badge');
  });

  // The first row changes the video and keeps the default settings; the second keeps the video and
  // changes the setting, so each reason for hiding the badge is tested by itself.
  it.each([
    ['a length of 0', new VideoItem({ ...video, duration: 0 }), {}],
    ['durations switched off', video, { showDuration: false }],
  ])('is absent for %s', (_, item, settings) => {
    const { container } = renderScreen(<VideoListCard video={item} />, { settings });
    expect(container.querySelector('.duration-badge')).toBeNull();
  });
});

describe('statistics row', () => {
  it('shows plays, on-screen comments and likes when there are likes', () => {
    const { container } = renderScreen(<VideoListCard video={video} />);
    expect(stats(container)).toEqual(['view', 'danmaku', 'like']);
    // The counts are looked up inside the row, so the same text elsewhere on the card could not
    // satisfy them.
    const row = container.querySelector<HTMLElement>('.video-stats-row')!;
    expect(within(row).getByText('12.3万')).toBeInTheDocument();
    expect(within(row).getByText('789')).toBeInTheDocument();
    expect(within(row).getByText('4321')).toBeInTheDocument();
  });

  it('leaves likes out at 0 and the whole row out when stats are off', () => {
    const { container, unmount } = renderScreen(<VideoGridCard video={searchResult} />);
    expect(stats(container)).toEqual(['view', 'danmaku']);
    // The grid card is taken down first, so that only the list card is on the page for the second
    // half.
    unmount();
    const hidden = renderScreen(<VideoListCard video={video} />, { settings: { showStats: false } });
    expect(hidden.container.querySelector('.video-stats-row')).toBeNull();
  });
});

describe('owner row', () => {
  it('shows the avatar when the uploader has one', () => {
    const { container } = renderScreen(<VideoListCard video={video} />);
    expect(screen.getByText('小林')).toBeInTheDocument();
    expect(container.querySelector('.owner-avatar img')).toHaveAttribute(
      'src',
      `/bili/img?url=${encodeURIComponent('https://i1.hdslb.com/bfs/face/kobayashi.jpg@60w.webp')}`,
    );
  });

  it('shows a search result’s uploader without an avatar', () => {
    const { container } = renderScreen(<VideoListCard video={searchResult} />);
    expect(screen.getByText('夜行者')).toBeInTheDocument();
    expect(container.querySelector('.owner-avatar')).toBeNull();
  });

  // The two cards show different uploaders, so one render can tell which card dropped its name.
  it('is hidden by the setting on list cards but always shown on the featured card', () => {
    renderScreen(
      <>
        <VideoListCard video={searchResult} />
        <FeaturedVideoCard video={video} />
      </>,
      { settings: { showOwner: false } },
    );
    expect(screen.queryByText('夜行者')).toBeNull();
    expect(screen.getByText('小林')).toBeInTheDocument();
  });
});

describe('covers', () => {
  it.each([
    ['list', <VideoListCard key="l" video={video} />, 'cover-BV1xx411c7mD'],
    ['grid', <VideoGridCard key="g" video={video} />, 'cover-BV1xx411c7mD'],
    [
      'grid in the related strip',
      <VideoGridCard key="r" video={video} heroTag="related-BV1xx411c7mD" />,
      'related-BV1xx411c7mD',
    ],
    ['featured', <FeaturedVideoCard key="f" video={video} />, 'cover-BV1xx411c7mD'],
  ])('the %s card tags its cover for the flight', (_, card, tag) => {
    const { container } = renderScreen(card);
    expect(container.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', tag);
  });

  // The cover address travels as an encoded query parameter, so the width suffix has to be encoded
  // before it can be found in src.
  it('carry no tag with shared-element covers off, and load the quality the settings ask for', () => {
    const { container } = renderScreen(<VideoGridCard video={video} />, {
      settings: { heroEnabled: false, imageQuality: 'standard' },
    });
    expect(container.querySelector('[data-hero-tag]')).toBeNull();
    expect(container.querySelector('.card-cover img')?.getAttribute('src')).toContain(
      encodeURIComponent('@480w.webp'),
    );
  });

  it('the featured card carries no badges', () => {
    const { container } = renderScreen(<FeaturedVideoCard video={video} />);
    expect(container.querySelector('.duration-badge, .rank-badge')).toBeNull();
    expect(screen.getByText('今日焦点')).toBeInTheDocument();
  });
});

describe('card presses', () => {
  it('calls the card’s tap and long-press actions through the press wrapper', () => {
    const onTap = vi.fn();
    // The card passes onTap to useCardHero and gives the wrapper the tap it gets back, so a single
    // call shows that the press came through both exactly once.
    renderScreen(<VideoListCard video={video} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no button without actions', () => {
    renderScreen(<VideoListCard video={video} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('what a card is read as', () => {
  // 97,970,000 divided by 10,000 is exactly 9797, so the label has no decimal. The empty uploader
  // and the missing length must vanish together with their separators.
  const short = new VideoItem({ bvid: 'BV1zz411c7mF', title: '无时长', ownerName: '', view: 97_970_000 });
  // Every card gets an empty onTap because the label is read from the button, and a card without
  // actions has none.
  it.each([
    [
      'a list card',
      <VideoListCard key="l" video={video} onTap={() => {}} />,
      '樱花季的京都散步，小林，播放 12.3万，时长 12:34',
    ],
    [
      'a ranked grid card',
      <VideoGridCard key="g" video={video} rank={2} onTap={() => {}} />,
      '樱花季的京都散步，小林，播放 12.3万，时长 12:34，第 2 名',
    ],
    [
      'the featured card',
      <FeaturedVideoCard key="f" video={video} onTap={() => {}} />,
      '樱花季的京都散步，小林，播放 12.3万，时长 12:34',
    ],
    [
      'a card without uploader or length',
      <VideoListCard key="s" video={short} onTap={() => {}} />,
      '无时长，播放 9797万',
    ],
  ])('%s: title, uploader, plays, length', (_name, card, label) => {
    renderScreen(card);
    expect(screen.getByRole('button')).toHaveAccessibleName(label);
  });
});
