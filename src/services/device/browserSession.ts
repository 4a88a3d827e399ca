// The in-app browser's session, shared by the native module and the web build's twin.

/** A browser reserved at the press that opens it; see `startBrowser`. */
export interface BrowserSession {
  /**
   * Shows `url`; settles when the person has closed the browser. Rejects when the browser
   * cannot be opened.
   */
  open(url: string): Promise<void>;
  /** Gives up the browser without showing anything. */
  cancel(): void;
}
