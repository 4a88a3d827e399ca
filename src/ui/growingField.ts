import type { TextInputProps } from 'react-native';

/** On the device a multi-line field grows with its text by itself. */
export function useGrowingField(_multiline: boolean | undefined): Partial<TextInputProps> {
  return {};
}
