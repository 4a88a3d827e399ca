// On the web the list's code (the largest library of the app) is a file of its own, fetched
// when the first list is drawn or earlier through `preloadVirtualList`, so the start does not
// download it for a first screen that has no list. Until it is there the list's header and
// footer are drawn around a stand-in for the rows.
import type { FlashList } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { listStandIn, type ListStandInProps } from './listStandIn';
import { lazyView } from './lazyView';

/** A long list whose code `load` fetches; exported for its test. */
export const lazyList = (load: () => Promise<ComponentType<ListStandInProps>>) =>
  lazyView<ListStandInProps>(load, listStandIn);

const view = lazyList(() =>
  import('./flashList').then((m) => m.FlashList as ComponentType<ListStandInProps>),
);

// The lazy view forwards every prop; the list's own generic type is kept for its callers.
export const VirtualList = view as unknown as typeof FlashList;

export const preloadVirtualList = (): Promise<unknown> => view.preload();
