// What goes to a share sheet and what comes back, shared by the native module and the web
// build's twin.

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface SharedLink {
  title: string;
  message: string;
  url: string;
}
