import { PlaceholderPage } from '../../core/router/placeholder-page';
import { useAtomValue } from '../../core/state';
import { libraryProvider, libraryTabProvider } from './library-controller';

/** The library page while its lists are being built: what it would show, in numbers. */
export function LibraryPage() {
  const library = useAtomValue(libraryProvider);
  const tab = useAtomValue(libraryTabProvider);
  return (
    <PlaceholderPage title="收藏">
      <p data-testid="library-summary">
        {tab === 'favorites' ? '收藏' : '历史'} · 收藏 {library.favorites.length} 条 · 历史{' '}
        {library.history.length} 条
      </p>
    </PlaceholderPage>
  );
}
