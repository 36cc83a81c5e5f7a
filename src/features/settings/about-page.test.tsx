/*
 * Renders the About page on a fake platform and checks the version line, the order of the cards
 * and the link to the site.
 */
import { createFakePlatform } from '../../core/platform';
import { act, fireEvent, renderScreen, screen } from '../../test';
import { AboutPage } from './about-page';

describe('AboutPage', () => {
  it('shows the installed version and build, and opens the site in the browser', async () => {
    const platform = createFakePlatform({
      packageInfo: { appName: 'Tiralo', version: '1.2.3', buildNumber: '45' },
    });
    renderScreen(<AboutPage />, { platform });
    // The package information reaches the page through a promise; the empty async act lets it
    // settle and the page re-render before the text is read.
    await act(async () => {});
    expect(screen.getByTestId('about-version')).toHaveTextContent('TIRALO · v1.2.3+45');
    expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual([
      '为什么叫Tiralo',
      '隐私',
      '免责声明',
      '技术栈与致谢',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '去 B 站看看' }));
    await act(async () => {});
    // The fake launcher records addresses, so the test can check the target without opening a
    // browser.
    expect(platform.urlLauncher.launched).toEqual(['https://www.bilibili.com']);
  });

  it('shows 0.4.0 when the package information names no version', async () => {
    // An empty version keeps the fallback, and no "+" or build number is added.
    const platform = createFakePlatform({
      packageInfo: { appName: 'Tiralo', version: '', buildNumber: '' },
    });
    renderScreen(<AboutPage />, { platform });
    await act(async () => {});
    expect(screen.getByTestId('about-version')).toHaveTextContent('TIRALO · v0.4.0');
  });
});
