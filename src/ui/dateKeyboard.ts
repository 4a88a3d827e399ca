// The keyboard of a date typed as YYYY-MM-DD: digits and punctuation. That kind of keyboard
// exists only on iOS; Android has its own file.
import type { KeyboardTypeOptions } from 'react-native';

export const DATE_KEYBOARD: KeyboardTypeOptions = 'numbers-and-punctuation';
