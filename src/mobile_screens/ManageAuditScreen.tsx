import { StyleSheet, Text, View } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import { FrameKey } from '../framework/FrameKey';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import { APIInterface } from '../util_class/APIInterface';
import { ContentPanel } from '../widgets/ContentPanel';
import { ScreenHeader } from '../widgets/ScreenHeader';

export class _ManageAuditScreenState extends ScreenState {
  readonly frameKey = new FrameKey();
  private readonly store = new APIInterface();
  questionCount?: number;

  async afterFirstFrame(): Promise<void> {
    const envelope = await this.store.getQuestionsList();
    this.setState(() => {
      this.questionCount = envelope.result?.length ?? 0;
    });
  }
}

export function ManageAuditScreen() {
  const state = useScreenState((context) => new _ManageAuditScreenState(context));
  return (
    <AppFrame frameKey={state.frameKey}>
      <ScreenHeader title="Manage Audit" />
      <ContentPanel>
        <View style={styles.body}>
          {state.questionCount === undefined ? null : (
            <Text style={styles.count}>{`${state.questionCount} questions`}</Text>
          )}
        </View>
      </ContentPanel>
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  count: { fontSize: 16, color: '#002245' },
});
