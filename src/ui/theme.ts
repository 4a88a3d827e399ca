// The app's palette and shape tokens. Colour values live here and nowhere else.

export const colors = {
  paper: '#F7F4EE',
  paperRaised: '#FFFFFF',
  ink: '#1F2724',
  inkSoft: '#54615B',
  jade: '#2F5D50',
  jadeDeep: '#234A3F',
  gold: '#96690F',
  goldSoft: '#EFE3C8',
  border: '#E3DDCF',
  error: '#A14B32',
  success: '#2F5D50',
  // Text shades, darkened just enough for 4.5:1: gold itself is 4.42:1 on paper and 3.81:1
  // on goldSoft; error is 4.49:1 on its tint.
  goldText: '#875E0D',
  errorText: '#9F4A32',
} as const;

export type ColorToken = keyof typeof colors;

/** Light tint of jade: jade pills, the selected date-flexibility option, own chat bubbles. */
export const jadeTint = '#DFE9E5';

/** Light tint of `error`: background of the terracotta pill. */
export const errorTint = '#F0DDD5';

/** Dims the screen behind a dialog. */
export const scrim = 'rgba(31, 39, 36, 0.45)';

export const radii = {
  sm: 8,
  md: 12,
  pill: 999,
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const fontSizes = {
  caption: 13,
  small: 14,
  body: 15,
  button: 16,
  lead: 17,
  heading: 18,
  title: 24,
  display: 30,
} as const;

export const lineHeights = {
  small: 20,
  body: 22,
} as const;

/** Heights and widths of controls. */
export const sizes = {
  /** The smallest target a finger can press. */
  touch: 44,
  control: 48,
  row: 56,
  tabBar: 60,
  progress: 8,
  /** A text field of several lines (descriptions, notes, the personal message). */
  textArea: 96,
  /** The tallest the chat's message area grows before it scrolls, in lines of body text. */
  chatAreaLines: 14,
  /** The tallest the chat's text field grows with its text, in lines of body text. */
  chatInputLines: 4,
  /** The narrowest a proof photo tile may become. */
  photoMin: 120,
  /** The column of the checklist marks. */
  markColumn: 24,
  timelineDot: 12,
  /** Dividing rules, the timeline's line and the hollow dot's ring. */
  hairline: 1,
  /** A pill's inner spacing across. */
  pillInsetX: 10,
  /** A text field's inner spacing across, and its label's distance above it. */
  fieldInsetX: 14,
  labelGap: 6,
} as const;

/** The height of `lines` lines of text of `lineHeight` at the person's text size. */
export function linesHeight(
  lines: number,
  fontScale: number,
  lineHeight: number = lineHeights.body,
) {
  return Math.ceil(lines * lineHeight * fontScale);
}

export const shadows = {
  dialog: { boxShadow: '0px 6px 16px rgba(31, 39, 36, 0.18)' },
} as const;
