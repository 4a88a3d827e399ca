// What stands in for a long list while its code is on the way (the web fetches it as a file of
// its own): the list's header and footer as they will be, and in place of the rows a spinner of
// a list's size, or, when the fetch failed, the reason and a way to try again.
import { isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { S, X } from '../i18n';
import { Button } from './Button';
import type { LazyState } from './lazyView';
import { ErrorText } from './Text';
import { colors, spacing } from './theme';

/** The props of a list that the stand-in draws; the others wait for the list. */
export type ListStandInProps = {
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
  ListHeaderComponentStyle?: StyleProp<ViewStyle>;
  ListFooterComponentStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  refreshControl?: ScrollViewProps['refreshControl'];
  testID?: string;
};

function part(piece: ComponentType | ReactElement | null | undefined): ReactNode {
  if (piece === null || piece === undefined) return null;
  if (isValidElement(piece)) return piece;
  const Piece = piece as ComponentType;
  return <Piece />;
}

/** Drawn by the lazy view in its own render: it holds no state of its own. */
export function listStandIn(props: ListStandInProps, { failed, retry }: LazyState): ReactElement {
  const header = part(props.ListHeaderComponent);
  const footer = part(props.ListFooterComponent);
  return (
    <ScrollView
      contentContainerStyle={props.contentContainerStyle}
      refreshControl={props.refreshControl}
      testID={props.testID}
    >
      {header !== null && <View style={props.ListHeaderComponentStyle}>{header}</View>}
      <View style={styles.rows} testID="list-stand-in">
        {failed ? (
          <>
            <ErrorText style={styles.centred}>{X.listLoadError}</ErrorText>
            <Button title={S.retry} variant="secondary" onPress={retry} />
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.jade} aria-label={S.loading} />
        )}
      </View>
      {footer !== null && <View style={props.ListFooterComponentStyle}>{footer}</View>}
    </ScrollView>
  );
}

// About three cards high, so that the footer does not jump far when the rows come.
const ROWS_HEIGHT = 240;

const styles = StyleSheet.create({
  rows: {
    minHeight: ROWS_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  centred: { textAlign: 'center' },
});
