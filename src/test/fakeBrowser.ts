// The device's in-app browser, faked: every page opened is recorded and stays "open" until
// the test closes it (as the person would) or makes the next open fail.
type Opened = { url: string; close: () => void };

const opened: Opened[] = [];

export const browserControl = {
  opened,
  /** The next open call rejects, as when no browser can be shown. */
  failNext: false,
  reset() {
    opened.splice(0);
    this.failNext = false;
  },
  urls(): string[] {
    return opened.map((o) => o.url);
  },
  /** Closes the page opened last. */
  closeLast() {
    const last = opened[opened.length - 1];
    if (!last) throw new Error('no page is open');
    last.close();
  },
};

export function openBrowserAsync(url: string): Promise<{ type: 'cancel' }> {
  if (browserControl.failNext) {
    browserControl.failNext = false;
    return Promise.reject(new Error('no browser available'));
  }
  return new Promise((resolve) => {
    opened.push({ url, close: () => resolve({ type: 'cancel' }) });
  });
}
