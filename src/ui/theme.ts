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
  lg: 16,
  pill: 999,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const fonts = {
  sans: 'System',
  serif: 'serif',
  mono: 'monospace',
} as const;

export const shadows = {
  card: { boxShadow: '0px 2px 8px rgba(31, 39, 36, 0.08)' },
  dialog: { boxShadow: '0px 6px 16px rgba(31, 39, 36, 0.18)' },
} as const;

/** Durations in milliseconds. */
export const transitions = {
  fast: 120,
  normal: 200,
  slow: 320,
} as const;

/** The same palette under utility-class names. */
export const tailwindColors = {
  'paper-50': colors.paperRaised,
  'paper-100': colors.paper,
  'ink-900': colors.ink,
  'ink-600': colors.inkSoft,
  'jade-700': colors.jade,
  'jade-800': colors.jadeDeep,
  'gold-700': colors.gold,
  'gold-100': colors.goldSoft,
  'stone-200': colors.border,
  'terracotta-700': colors.error,
} as const;
