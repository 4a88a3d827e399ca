import { Text } from 'react-native';

import { S } from '../i18n';

export default function App() {
  return <Text>{S.appName}</Text>;
}
