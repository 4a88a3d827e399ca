import { useCallback, useState } from 'react';
import type { TextInputContentSizeChangeEvent, TextInputProps } from 'react-native';

// The field's border, top and bottom: the content height measured inside it leaves it out.
const BORDERS = 2;

/**
 * A text area on the web keeps the height it was given and hides the lines beyond it: it is
 * made as tall as its text (never below its own minimum height).
 */
export function useGrowingField(multiline: boolean | undefined): Partial<TextInputProps> {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onContentSizeChange = useCallback((event: TextInputContentSizeChangeEvent) => {
    setHeight(Math.ceil(event.nativeEvent.contentSize.height) + BORDERS);
  }, []);
  if (!multiline) return {};
  return { onContentSizeChange, style: height === undefined ? undefined : { height } };
}
