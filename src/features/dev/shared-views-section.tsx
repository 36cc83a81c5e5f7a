/*
 * Lays out the shared widgets state by state: buttons and pills, glass panels, pressable and
 * entrance effects, pictures and empty states. Most samples are static and differ only in their
 * props. Two counters make the rest live: one shows that presses arrive, the other restarts the
 * entrance animation. The picture address comes in through the options, while the look comes from
 * the surrounding scope, apart from one panel whose tokens are overridden in place.
 */
import { useState } from 'react';
import { AccentPill } from '../../core/widgets/accent-pill';
import { EmptyState } from '../../core/widgets/empty-state';
import { GlassPanel } from '../../core/widgets/glass-panel';
import { GradientButton } from '../../core/widgets/gradient-button';
import { flowerIcon, playIcon, refreshIcon, sparkleIcon } from '../../core/widgets/icons';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { SectionHeader } from '../../core/widgets/section-header';
import { ShimmerBox } from '../../core/widgets/shimmer-box';
import { SmartImage } from '../../core/widgets/smart-image';
import { SpringPressable } from '../../core/widgets/spring-pressable';
import { StaggeredEntrance } from '../../core/widgets/staggered-entrance';
import type { GalleryOptions } from './gallery-options';
import { WithTokens } from './gallery-scope';
import { GallerySection, Sample } from './gallery-section';

/** The shared building blocks in each of their states. */
export function SharedViewsSection({ options }: { options: GalleryOptions }) {
  // One counter shared by several samples across the sections, shown in the subtitle of the header
  // sample. Pressing the play button, tapping the pressable and using the empty state's action
  // gives 3. The accent-colour icon button has an empty handler and leaves the count alone. The
  // updater form adds to the latest value, so quick presses are not lost.
  const [taps, setTaps] = useState(0);
  // Used as the `key` of the staggered list. A long press raises it from 0 to 1, React then
  // discards the old list and mounts a new one, and the five entrances start over. Without the
  // changing key the mounted items would simply stay in place.
  const [replay, setReplay] = useState(0);
  // Several samples show a state by leaving a prop out: the last gradient button and the second
  // pressable have no handler, and the second empty state has an action label but no `onAction`.
  // Adding the missing prop would turn each into a copy of its neighbour. `WithTokens` switches
  // glass off for a single panel, so both panel states can be compared under the same page
  // settings.
  return (
    <>
      <GallerySection id="buttons" title="按钮与标签">
        <div className="gallery-row">
          <GradientButton label="开始播放" icon={playIcon} onPressed={() => setTaps((n) => n + 1)} />
          <GradientButton
            label="再试一次"
            icon={refreshIcon}
            onPressed={() => setTaps((n) => n + 1)}
            compact
          />
          <GradientButton label="不可用" icon={refreshIcon} />
        </div>
        <div className="gallery-row">
          <RoundIconButton icon={sparkleIcon} tooltip="快捷设置" onPressed={() => setTaps((n) => n + 1)} />
          <RoundIconButton icon={flowerIcon} tooltip="强调色" color="var(--primary)" onPressed={() => {}} />
          <AccentPill label="推荐" />
          <AccentPill label="排行" icon={sparkleIcon} color="var(--tertiary)" />
          <AccentPill label="#ff9f6e" color={0xffff9f6e} />
        </div>
        <SectionHeader
          title="分区标题"
          subtitle={`副标题 · 点击了 ${taps} 次`}
          trailing={<span className="gallery-link">查看全部</span>}
        />
      </GallerySection>

      <GallerySection id="panels" title="玻璃面板">
        <div className="gallery-row">
          <Sample label="玻璃开">
            <GlassPanel borderRadius={20} padding={16} className="gallery-panel">
              磨砂玻璃
            </GlassPanel>
          </Sample>
          <Sample label="玻璃关">
            <WithTokens tokens={{ glassEnabled: false }}>
              <GlassPanel borderRadius={20} padding={16} className="gallery-panel">
                近乎不透明
              </GlassPanel>
            </WithTokens>
          </Sample>
          <Sample label="带阴影">
            <GlassPanel borderRadius={20} padding={16} shadow className="gallery-panel">
              内阴影
            </GlassPanel>
          </Sample>
        </div>
      </GallerySection>

      <GallerySection id="press" title="按压与入场">
        <div className="gallery-row">
          <Sample label="可按压">
            <SpringPressable
              onTap={() => setTaps((n) => n + 1)}
              onLongPress={() => setReplay((n) => n + 1)}
              borderRadius={16}
            >
              <div className="gallery-press">点按 / 长按</div>
            </SpringPressable>
          </Sample>
          <Sample label="无回调（不可按）">
            <SpringPressable borderRadius={16}>
              <div className="gallery-press">静止</div>
            </SpringPressable>
          </Sample>
        </div>
        <div className="gallery-stagger" key={replay}>
          {[0, 1, 2, 3, 4].map((i) => (
            <StaggeredEntrance key={i} index={i}>
              <div className="gallery-stagger__item">第 {i + 1} 项</div>
            </StaggeredEntrance>
          ))}
        </div>
      </GallerySection>

      <GallerySection id="images" title="网络图片">
        <div className="gallery-row">
          <Sample label="加载中">
            <ShimmerBox width={120} height={75} borderRadius={14} />
          </Sample>
          <Sample label="已加载 / 失败">
            <SmartImage url={options.img} width={120} height={75} borderRadius={14} />
          </Sample>
          <Sample label="地址为空">
            <SmartImage url="" width={120} height={75} borderRadius={14} />
          </Sample>
          <Sample label="小尺寸">
            <SmartImage url="" width={40} height={40} borderRadius="50%" />
          </Sample>
        </div>
      </GallerySection>

      <GallerySection id="empty" title="空状态">
        <EmptyState
          title="加载失败了"
          message={'网络好像开小差了\n稍后再试试吧'}
          emoticon="(｡•́︿•̀｡)"
          actionLabel="重新加载"
          onAction={() => setTaps((n) => n + 1)}
        />
        <EmptyState
          title="这里空空的"
          message="没有按钮：只有文字、没有动作"
          emoticon="( ˘ω˘ )"
          actionLabel="重试"
        />
      </GallerySection>
    </>
  );
}
