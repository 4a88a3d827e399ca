// The in-app browser: open a page of the service's web site and learn when the person has
// closed it. On iOS the browser's own promise says so. On Android it resolves as soon as the
// Custom Tab opens, so the app waits until it comes back to the foreground instead.
// The web build has its own module (browser.web.ts).
import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { BrowserSession } from './browserSession';

export type { BrowserSession } from './browserSession';

/** Resolves the next time the app is active again after having left the foreground. */
function backInForeground(): { done: Promise<void>; stop: () => void } {
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription.remove();
        resolve();
      }
    });
    stop = () => subscription.remove();
  });
  return { done, stop };
}

async function openAndWait(url: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await WebBrowser.openBrowserAsync(url);
    return;
  }
  // Listening starts before the tab opens: the app may leave the foreground before the
  // open call has even resolved.
  const foreground = backInForeground();
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    foreground.stop();
    throw error;
  }
  await foreground.done;
}

/**
 * Reserves the browser at the press. Native browsers need nothing reserved; the web build
 * opens its window here, while the press still counts as the reason for it.
 */
export function startBrowser(): BrowserSession {
  return { open: openAndWait, cancel: () => {} };
}

/** Opens `url` at once; settles when the browser has been closed. */
export function openBrowser(url: string): Promise<void> {
  return startBrowser().open(url);
}
