// The one shell of every screen: the paper background, padding and gaps from the tokens,
// content kept above the on-screen keyboard, and either a scrolling column (optionally with
// pull-to-refresh) or a fixed frame for screens that hold their own virtualized list.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pullToRefresh } from './pullToRefresh';
import { colors, spacing } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** "scroll" (default): a scrolling column; "fixed": a frame that does not scroll. */
  preset?: 'scroll' | 'fixed';
  /** Centres the content vertically (prompts, error views). */
  centered?: boolean;
  padding?: keyof typeof spacing;
  gap?: keyof typeof spacing;
  /** Pull-to-refresh of the scrolling column; shown only when `onRefresh` is given. */
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Screen({
  children,
  preset = 'scroll',
  centered = false,
  padding = 'lg',
  gap = 'lg',
  refreshing = false,
  onRefresh,
  contentStyle,
  testID,
}: ScreenProps) {
  const content: ViewStyle = { padding: spacing[padding], gap: spacing[gap] };
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      // Android resizes the window for the keyboard by itself.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {preset === 'fixed' ? (
        <View style={[styles.fill, content, centered && styles.centered, contentStyle]}>
          {children}
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[content, centered && styles.grow, contentStyle]}
          keyboardShouldPersistTaps="handled"
          refreshControl={onRefresh ? pullToRefresh(refreshing, onRefresh) : undefined}
        >
          {children}
        </ScrollView>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  centered: { justifyContent: 'center' },
  grow: { flexGrow: 1, justifyContent: 'center' },
});
