import type { Context, Ref } from 'react';
import { FlatList, ScrollView, type FlatListProps } from 'react-native';

// The scroll view context tells a list that it sits in a scrolling column. A list that
// scrolls by itself inside one (bounded in height, with its own windowing) is not laid out
// by that column, so it is given none, as React Native's own Modal does for its content.
// react-native-web has no such context.
const ScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

export type NestedListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/** A virtualized list, bounded in height, that scrolls by itself inside a scrolling column. */
export function NestedList<T>(props: NestedListProps<T>) {
  const list = <FlatList nestedScrollEnabled {...props} />;
  return ScrollContext ? (
    <ScrollContext.Provider value={null}>{list}</ScrollContext.Provider>
  ) : (
    list
  );
}
