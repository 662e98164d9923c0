import { Text } from 'react-native';

export function ArchiveAuditScreen() {
  return <Text>Archive</Text>;
}
