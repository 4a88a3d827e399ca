import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFontScale } from './fontScale';
import { spacing } from './theme';

export type FitRowProps = {
  children: ReactNode;
  /** The narrowest an item may be at the usual text size; it grows with the text size. */
  minItemWidth: number;
  style?: StyleProp<ViewStyle>;
  role?: 'radiogroup';
  'aria-label'?: string;
};

/**
 * Items of equal width side by side, each at least `minItemWidth` (times the person's text
 * size): when they no longer fit on one line, they wrap onto lines below, rather than
 * breaking their words letter by letter.
 */
export function FitRow({ children, minItemWidth, style, ...group }: FitRowProps) {
  const cell = { minWidth: minItemWidth * useFontScale() };
  return (
    <View style={[styles.row, style]} {...group}>
      {Children.map(children, (child) =>
        child === null || child === undefined || child === false ? null : (
          <View style={[styles.cell, cell]}>{child}</View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  cell: { flexGrow: 1, flexBasis: 0 },
});
