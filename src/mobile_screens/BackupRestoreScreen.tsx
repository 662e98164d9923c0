/*
 * Draws the screen's backup, restore and findings cards from the fields of one state object, which
 * does the backup and restore work. A running task disables the panel buttons and shows the
 * progress bar, and the last result stays below the cards as a notice. Restoring takes three
 * steps: choosing a file gives a plan, the plan is previewed in place of the file button, and a
 * confirmed question starts the replacement. The two CSV exports get only the state's context, so
 * they run outside that task and its progress bar.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { ContentPanel } from '../widgets/ContentPanel';
import { PanelButton } from '../widgets/PanelButton';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { showConfirmDialog } from '../widgets/showConfirmDialog';
import {
  _BackupRestoreScreenState,
  auditLines,
  type BackupTask,
  countsText,
  missingText,
} from './BackupRestoreState';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { exportSheetFor } from './exportSheetAction';
import { useBackToManageAudit } from './useBackToManageAudit';

/**
 * Typed as a Record over the task union, so a step added to BackupTask does not compile until it
 * has a label here. The same words are the visible text and the accessibility label of the bar.
 */
const taskNames: Record<BackupTask, string> = {
  backup: 'Writing the backup',
  check: 'Checking the backup',
  safety: 'Keeping the current data as a backup',
  files: 'Restoring the files',
  switch: 'Replacing the data',
};

/**
 * Shows a stored time in the locale and time zone of the device, so one backup can read as a
 * different day on two devices. A text that is no date comes out as "Invalid Date" and does not
 * throw.
 */
function when(iso: string): string {
  return new Date(iso).toLocaleString();
}

/**
 * Nothing is drawn while the state has no task, so the bar goes away as soon as the task is
 * cleared.
 */
function Progress({ state }: { state: _BackupRestoreScreenState }) {
  if (!state.task) return null;
  // A task has no progress until its first report; the defaults then give 0 of 0, which is shown
  // as 0%.
  const { done = 0, total = 0 } = state.progress ?? {};
  // A total of 0 would make the division NaN, so it counts as 0%. Rounding down holds back 100%
  // until the work is complete: 199 of 200 gives 99. The cap keeps the bar inside its track if
  // done passes total: 210 of 200 gives 100.
  const percent = total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0;
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={taskNames[state.task]}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <Text style={poppins(500, 14, Palette.navy)}>{`${taskNames[state.task]}… ${percent}%`}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

export function BackupRestoreScreen() {
  // Passing the context alone leaves the state with its default storage and transfer; its
  // constructor accepts others in their place.
  const state = useScreenState((context) => new _BackupRestoreScreenState(context));
  useBackToManageAudit();
  // Derived from the task at each render, so it cannot drift from it. The Cancel button depends on
  // it most: cancelRestore does not look at the task itself, and would close the source that a
  // running restore reads.
  const busy = state.task !== undefined;
  // Set once a file has passed its check, and gone after a cancel, a new choice or a restore. It
  // decides whether the card shows the preview with Restore and Cancel or the button that picks a
  // file; the kept backup is offered only without a plan.
  const plan = state.plan;
  // The answer the dialog returns is ignored: the restore starts from onYes alone, so closing the
  // question in another way leaves the plan open and the data untouched.
  const askToRestore = () =>
    void showConfirmDialog(state.context, {
      title: 'Replace all current data with this backup?',
      barrierLabel: 'Close the question',
      onYes: (entry) => {
        // The question is closed first, so that it does not cover the progress of the restore. The
        // restore is not awaited, because it reports its own outcome through the notice.
        entry.close(true);
        void state.restore();
      },
    });
  // The audit lines in the preview are keyed by index, as two audits may produce the same text and
  // the list is only ever replaced as a whole.
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={<DrawerScreen selectedIndex={DrawerIndex.backup} onDrawerSelected={state.onDrawerSelected} />}
    >
      <ScreenHeader title="Backup & Restore" onMenu={() => state.onDrawerSelected(true)} />
      <ContentPanel>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
              Backup
            </Text>
            <Text style={styles.text}>
              One file with every audit, answer, template, location, department, and every photo, video and
              voice note.
            </Text>
            <Text style={styles.text} testID="last-backup">
              {state.lastBackup
                ? `Last backup: ${when(state.lastBackup.createdAt)} (${countsText(state.lastBackup.counts)})`
                : 'No backup has been made on this device yet.'}
            </Text>
            <PanelButton label="Back Up Now" disabled={busy} onPress={() => void state.backUp()} />
          </View>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
              Restore
            </Text>
            <Text style={styles.text}>
              Replaces all data on this device by a backup. The current data is kept as a backup first.
            </Text>
            {plan ? (
              <View testID="restore-plan">
                <Text
                  style={styles.text}
                >{`${state.pickedName}, made ${when(plan.manifest.createdAt)} by version ${plan.manifest.appVersion}`}</Text>
                <Text style={styles.text}>{`It holds: ${countsText(plan.incoming)}.`}</Text>
                {plan.audits.length > 0 ? (
                  <View accessibilityRole="list" accessibilityLabel="Audits in the backup">
                    {auditLines(plan.audits).map((line, index) => (
                      <Text key={index} accessibilityRole="listitem" style={[styles.text, styles.auditLine]}>
                        {`• ${line}`}
                      </Text>
                    ))}
                  </View>
                ) : null}
                <Text style={styles.text}>{`It replaces: ${countsText(plan.current)}.`}</Text>
                {plan.missing.length > 0 ? (
                  <Text style={styles.text} testID="restore-missing">
                    {missingText(plan.missing)}
                  </Text>
                ) : null}
                <View style={styles.row}>
                  <PanelButton label="Restore" disabled={busy} onPress={askToRestore} />
                  <PanelButton label="Cancel" disabled={busy} onPress={() => void state.cancelRestore()} />
                </View>
              </View>
            ) : (
              <PanelButton
                label="Choose Backup File"
                disabled={busy}
                onPress={() => void state.chooseBackup()}
              />
            )}
            {state.keptBackup && !plan ? (
              <>
                <Text
                  style={styles.text}
                >{`The data the last restore replaced is kept as ${state.keptBackup.name}.`}</Text>
                <PanelButton
                  label="Save Kept Backup"
                  disabled={busy}
                  onPress={() => void state.shareKeptBackup()}
                />
              </>
            ) : null}
          </View>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
              Findings
            </Text>
            <Text style={styles.text}>
              A spreadsheet (CSV) of the findings of every audit, archived ones included: each nonconformity
              and opportunity for improvement with its clause, question, grade, comment and evidence. Manage
              Audit exports the findings of the audits its filter shows.
            </Text>
            <PanelButton
              label="Export All Findings (CSV)"
              disabled={busy}
              onPress={() => void exportSheetFor(state.context, 'findings', undefined)}
            />
            <Text style={styles.text}>The answer sheet: every answer of every audit, one row each.</Text>
            <PanelButton
              label="Export Answer Sheet (CSV)"
              disabled={busy}
              onPress={() => void exportSheetFor(state.context, 'answers', undefined)}
            />
          </View>
          <Progress state={state} />
          {state.notice ? (
            <Text
              accessibilityRole="alert"
              testID="backup-notice"
              style={[styles.text, { color: state.notice.error ? '#B3261E' : '#1E6B2E' }]}
            >
              {state.notice.text}
            </Text>
          ) : null}
        </ScrollView>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * The bar has no radius of its own: the track's hidden overflow clips it to the rounded ends. Its
 * width is not here but set inline from the percentage.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 10 },
  text: poppins(400, 14, Palette.navy),
  auditLine: { paddingLeft: 8 },
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
  progress: { gap: 8 },
  track: { height: 8, borderRadius: 4, backgroundColor: Palette.ringTrack, overflow: 'hidden' },
  bar: { height: 8, backgroundColor: Palette.coral },
});
