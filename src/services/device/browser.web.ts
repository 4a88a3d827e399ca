// The in-app browser of the web build: a window of its own, watched until it is closed.
// Browsers block a window that a page opens long after the press, so the window is opened
// blank at the press (`startBrowser`) and shown the page once its address is known.
import type { BrowserSession } from './browserSession';

export type { BrowserSession } from './browserSession';

/** How often the window is checked for having been closed. */
const WATCH_INTERVAL_MS = 400;

export function startBrowser(): BrowserSession {
  let win: Window | null = null;
  try {
    win = window.open('about:blank', '_blank');
  } catch {
    win = null;
  }
  // The page opened must not reach back into the app through `window.opener`.
  if (win) {
    try {
      win.opener = null;
    } catch {
      // Some browsers refuse the assignment; the opened pages are the service's own.
    }
  }

  let used = false;
  return {
    open(url: string) {
      if (!win || used) return Promise.reject(new Error('the browser cannot be opened'));
      used = true;
      const opened = win;
      try {
        opened.location.href = url;
      } catch (error) {
        return Promise.reject(error);
      }
      return new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (opened.closed) {
            clearInterval(timer);
            resolve();
          }
        }, WATCH_INTERVAL_MS);
      });
    },
    cancel() {
      if (win && !used) {
        used = true;
        win.close();
      }
    },
  };
}

export function openBrowser(url: string): Promise<void> {
  return startBrowser().open(url);
}
