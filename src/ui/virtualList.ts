// The list that draws only the rows in view, placing those it has not drawn from the sizes of
// those it has. On Android it is in the one bundle; the web build loads it as a file of its own
// (virtualList.web.ts), since the first screen a signed-out visitor sees has no long list.
export { FlashList as VirtualList } from '@shopify/flash-list';

/** Nothing to fetch: the list is in the bundle. */
export const preloadVirtualList = (): Promise<unknown> => Promise.resolve();
