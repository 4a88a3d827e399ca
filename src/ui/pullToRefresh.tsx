// The pull-to-refresh control of every scrolling column and list, in the app's colour.
import { RefreshControl } from 'react-native';

import { colors } from './theme';

export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.jade]}
      tintColor={colors.jade}
    />
  );
}
