/**
 * The web view with its cookie store: on the web a browser the gateway runs for the page. Every
 * sign-in page gets a browser context of its own that ends with the page.
 */
export interface WebViewService {
  /** Forgets every cookie of the web view (sign-out). */
  clearCookies(): Promise<void>;
}

/** The gateway's remote browser. */
export function createRemoteWebView(): WebViewService {
  return {
    // Each sign-in page's browser context is destroyed with the page, so no cookie outlives it.
    clearCookies: async () => undefined,
  };
}

export interface FakeWebView extends WebViewService {
  /** How often the cookies were cleared. */
  readonly cleared: number;
}

/** A web view that counts what it was asked to do. */
export function createFakeWebView(): FakeWebView {
  const fake = {
    cleared: 0,
    clearCookies: async () => {
      fake.cleared += 1;
    },
  };
  return fake;
}
