// An opened reminder leads to its memorial date's visit: the memorial screen prepares it.
// Placed in the first screen; the navigation waits for the next turn, since one made while
// the navigators are first being mounted is lost.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMemorials } from '../../state/MemorialsProvider';

export function ReminderResponder() {
  const navigation = useNavigation();
  const { openedMemorialId } = useMemorials();
  useEffect(() => {
    if (openedMemorialId === null) return;
    const timer = setTimeout(
      () => navigation.navigate('Memorials', { visitMemorialId: openedMemorialId }),
      0,
    );
    return () => clearTimeout(timer);
  }, [openedMemorialId, navigation]);
  return null;
}
