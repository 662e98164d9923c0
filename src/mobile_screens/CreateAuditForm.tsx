import { Text } from 'react-native';

import type { ScreenMode } from '../model_class/ScreenMode';

export interface CreateAuditFormProps {
  mode: ScreenMode;
  auditId: number;
}

export function CreateAuditForm(_props: CreateAuditFormProps) {
  return <Text>Create Audit</Text>;
}
