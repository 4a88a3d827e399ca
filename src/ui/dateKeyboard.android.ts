// Android has no "numbers and punctuation" keyboard (it would fall back to letters): its
// signed number pad shows the digits and "-", and React Native's field takes every key of it.
import type { KeyboardTypeOptions } from 'react-native';

export const DATE_KEYBOARD: KeyboardTypeOptions = 'numeric';
