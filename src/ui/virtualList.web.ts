// On the web the list's code (the largest library of the app) is a file of its own, fetched
// when the first list is drawn or earlier through `preloadVirtualList`, so the start does not
// download it for a first screen that has no list.
import type { FlashList } from '@shopify/flash-list';
import { createElement, type ComponentType } from 'react';

import { Loading } from './Loading';
import { lazyView } from './lazyView';

const view = lazyView(
  () => import('./flashList').then((m) => m.FlashList as ComponentType<object>),
  () => createElement(Loading),
);

// The lazy view forwards every prop; the list's own generic type is kept for its callers.
export const VirtualList = view as unknown as typeof FlashList;

export const preloadVirtualList = (): Promise<unknown> => view.preload();
