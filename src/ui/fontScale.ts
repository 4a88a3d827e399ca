import { useWindowDimensions } from 'react-native';

/**
 * The person's text size over the normal one (1 normally, up to 2 on Android). Text scales by
 * itself; this is for the few lengths drawn around text that must follow it (a list sized in
 * lines, a row that turns into a column when its texts no longer fit side by side).
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * Props for a text that grows with the text size only up to `cap` times its size (a tab label,
 * a header title: a line that shares a narrow bar with others and would otherwise be cut).
 */
export function useCappedText(fontSize: number, cap: number) {
  return { style: { fontSize }, maxFontSizeMultiplier: cap };
}
