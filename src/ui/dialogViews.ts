// The drawn dialogs and their layer. On Android they are in the one bundle anyway; the web build fetches them
// when first drawn, or earlier with the screens (dialogViews.web.ts).
export { DialogView, FormDialog, ModalLayer } from './DialogCard';

/** Nothing to fetch: the dialogs are in the bundle. */
export const preloadDialogs = (): Promise<unknown> => Promise.resolve();
