/*
 * Covers the three states of a lazy view's code: still loading at first render, loaded beforehand,
 * and failed then requested again. The fallback text shows whether the view suspended, and the
 * mock loader's call count shows whether the download was shared.
 */
import { Suspense } from 'react';
import { act, render, screen } from '../../test';
import { lazyView } from './lazy-view';

function Screen({ name }: { name: string }) {
  return <p>{name}</p>;
}

/**
 * Exposes the promise's settling functions, so a test can look at the screen while the code is
 * still pending.
 */
function deferred() {
  let resolve!: (value: typeof Screen) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<typeof Screen>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const show = (Page: ReturnType<typeof lazyView<{ name: string }>>) =>
  render(
    <Suspense fallback={<p>等待</p>}>
      <Page name="视频页" />
    </Suspense>,
  );

describe('lazyView', () => {
  it('without a preload waits for its code on the first opening', async () => {
    const code = deferred();
    const Page = lazyView(() => code.promise);
    show(Page);
    expect(screen.getByText('等待')).toBeInTheDocument();
    // The async act lets the promise callbacks and React's retry of the suspended view finish
    // before the next assertion.
    await act(async () => code.resolve(Screen));
    expect(screen.getByText('视频页')).toBeInTheDocument();
  });

  it('once preloaded draws in the same frame, loading its code only once', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const Page = lazyView(load);
    await Page.preload();
    // This call reuses the stored promise, which is why the loader count stays at 1.
    await Page.preload();
    show(Page);
    // A synchronous query is the point here: the view picks the loaded component at mount, so
    // nothing is awaited after rendering.
    expect(screen.getByText('视频页')).toBeInTheDocument();
    expect(screen.queryByText('等待')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again on the next preload', async () => {
    const first = deferred();
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Screen);
    const Page = lazyView<{ name: string }>(load);
    const failed = Page.preload();
    first.reject(new Error('offline'));
    // Waiting for the rejection also ensures the stored promise has been cleared, so the next
    // preload calls the loader again and gets the mock's second result.
    await expect(failed).rejects.toThrow('offline');
    await Page.preload();
    show(Page);
    expect(screen.getByText('视频页')).toBeInTheDocument();
  });
});
