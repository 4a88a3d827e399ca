// The drawn dialogs and their layer, a file of their own on the web: the first screen shows
// none (the photo viewer's layer is the same, so that the file is their one owner). They are
// fetched with the other screens once the first is up (`preloadDialogs`), and otherwise when
// first drawn, the dialog appearing as its code arrives.
import { lazyView } from './lazyView';

const load = () => import('./DialogCard');
const nothing = () => null;

export const DialogView = lazyView(() => load().then((m) => m.DialogView), nothing);
export const FormDialog = lazyView(() => load().then((m) => m.FormDialog), nothing);
export const ModalLayer = lazyView(() => load().then((m) => m.ModalLayer), nothing);

// Each view takes its code from the file when preloaded, so that a later one is drawn at once.
export const preloadDialogs = (): Promise<unknown> =>
  Promise.all([DialogView.preload(), FormDialog.preload(), ModalLayer.preload()]);
