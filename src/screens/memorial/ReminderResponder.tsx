// An opened reminder leads to its memorial date's visit: the memorial screen prepares it.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMemorials } from '../../state/MemorialsProvider';

export function ReminderResponder() {
  const navigation = useNavigation();
  const { openedMemorialId } = useMemorials();
  useEffect(() => {
    if (openedMemorialId !== null)
      navigation.navigate('Memorials', { visitMemorialId: openedMemorialId });
  }, [openedMemorialId, navigation]);
  return null;
}
