/*
 * Draws the discovery view purely from its props and keeps no state. The hot-word part and the
 * history part are decided separately, so recent terms can show while hot words are still loading
 * or after they failed. The invitation appears only when loading is over and both lists are empty.
 * Taps on either kind of chip leave through the same callback, which in the search page fills the
 * field and searches.
 */
import { EmptyState } from '../../../core/widgets/empty-state';
import { Icon } from '../../../core/widgets/icon';
import { SectionHeader } from '../../../core/widgets/section-header';
import { StaggeredEntrance } from '../../../core/widgets/staggered-entrance';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';
import { historyIcon } from './search-icons';
import './discover-body.css';

/** Before a search: today's hot words, the recent search terms, or an invitation. */
export function DiscoverBody(props: {
  /**
   * Each word doubles as its React key, so the list must hold no duplicates; the same goes for
   * searchHistory.
   */
  hotWords: readonly string[];
  /**
   * Wins over hotWords: while true the loader takes the section's place even if words are present.
   * It also holds back the invitation, which would otherwise flash before the words arrive.
   */
  hotWordsLoading: boolean;
  searchHistory: readonly string[];
  onUseKeyword: (word: string) => void;
  onClearHistory: () => void;
}) {
  const { hotWords, hotWordsLoading, searchHistory, onUseKeyword, onClearHistory } = props;
  return (
    <div className="discover-body" data-testid="search-discover">
      {hotWordsLoading ? (
        <div className="discover-body__loading">
          <TiraloLoader size={32} label="正在收集今日热词…" />
        </div>
      ) : hotWords.length > 0 ? (
        <section className="discover-body__section" data-testid="hot-words">
          <SectionHeader title="热门搜索" subtitle="大家此刻都在看什么" />
          <ul className="discover-body__wrap">
            {hotWords.map((word, index) => (
              <li key={word}>
                <StaggeredEntrance index={index}>
                  <KeywordChip word={word} marked={index < 3} onTap={() => onUseKeyword(word)} />
                </StaggeredEntrance>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {searchHistory.length > 0 ? (
        <section
          className="discover-body__section discover-body__section--history"
          data-testid="search-history"
        >
          <SectionHeader
            title="最近搜过"
            trailing={
              <button type="button" className="discover-body__clear" onClick={onClearHistory}>
                清空
              </button>
            }
          />
          <ul className="discover-body__wrap">
            {searchHistory.map((term) => (
              <li key={term}>
                <button type="button" className="history-chip" onClick={() => onUseKeyword(term)}>
                  <Icon source={historyIcon} size={13} />
                  <span>{term}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {!hotWordsLoading && hotWords.length === 0 && searchHistory.length === 0 ? (
        <div className="discover-body__empty">
          <EmptyState
            title="今天想看点什么呢？"
            message="输入关键词，或者等热词长出来～"
            emoticon="(๑•̀ㅂ•́)و✧"
          />
        </div>
      ) : null}
    </div>
  );
}

/** A hot word; the first three are marked with "#" in the primary colour. */
function KeywordChip({ word, marked, onTap }: { word: string; marked: boolean; onTap: () => void }) {
  // `marked || undefined` leaves the attribute out for unmarked chips; a plain false would be
  // written as data-marked="false" and still match a selector that tests for presence. The mark is
  // hidden from assistive technology, so the button's name is the word alone.
  return (
    <button type="button" className="keyword-chip" data-marked={marked || undefined} onClick={onTap}>
      <span className="keyword-chip__mark" aria-hidden="true">
        {marked ? '#' : '·'}
      </span>
      <span className="keyword-chip__word">{word}</span>
    </button>
  );
}
