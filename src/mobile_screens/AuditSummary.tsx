/*
 * Shows an audit's questions in pages, one page per main section, and lets them be answered. The
 * state object holds the sections, the answer set and the actions; each question reads its own
 * answer through a hook and sends every choice back to the state object. Counts of assessed
 * questions are worked out from the same answer set, for the whole audit and for each page. A
 * question can also be asked to scroll into view, which waits for focus and for a settled layout.
 * Unsaved answers are flushed whenever the app leaves the foreground.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnswerSet } from '../audit/AnswerSet';
import { GOOD_PRACTICE_TYPE, type Outcome } from '../model_class/outcome';
import { assessed, questionCount } from '../audit/scores';
import { useAnswer, useFollowUpOutcome } from '../audit/useAnswer';
import { useAnswerScores } from '../audit/useAnswerScores';
import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import type { QuestionResult } from '../model_class/QuestionResult';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { attachmentCount, isPresent } from '../util_class/NonConformance';
import { QuestionNumbering } from '../util_class/QuestionNumbering';
import { ActionEntry } from '../widgets/ActionEntry';
import { AnswerButtons } from '../widgets/AnswerButtons';
import { ContentPanel } from '../widgets/ContentPanel';
import { EvidenceRow } from '../widgets/EvidenceRow';
import { NumberedQuestion } from '../widgets/NumberedQuestion';
import { PreviousFindingCard } from '../widgets/PreviousFindingCard';
import { RowTopContext, ScrollToContext } from '../widgets/RevealContext';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SectionPager } from '../widgets/SectionPager';
import type { AuditSummaryProps } from './AuditSummaryProps';
import { _AuditSummaryState } from './AuditSummaryState';
import { ClausePage, clauseTitle } from './ClausePage';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';

export { _AuditSummaryState };

/**
 * Each new layout restarts this wait. With layouts at 0, 100 and 200 ms the scroll happens at 350
 * ms, using the last measured place.
 */
const SETTLE_MS = 150;

/** A nonconformity or an opportunity for improvement: what an action may follow. */
const isFinding = (outcome: Outcome) => outcome === 'no' || outcome === 'improvement';

function AnsweredQuestion({
  state,
  answers,
  question,
  position,
}: {
  state: _AuditSummaryState;
  answers: AnswerSet;
  question: QuestionResult;
  position: number;
}) {
  const answer = useAnswer(answers, question.QAID);
  const label = QuestionNumbering.label(position);
  // Without a QAID nothing can be looked up, so such a question shows no earlier finding and no
  // action status.
  const stored = question.QAID === undefined ? undefined : state.previous?.findings.get(question.QAID);
  // The outcome given here and not yet saved shows over the one recorded before.
  const given = useFollowUpOutcome(answers, question.QAID);
  // Spread into a new object, so the recorded finding stays unchanged. An outcome given here shows
  // only where an earlier finding exists.
  const previousFinding = stored && given ? { ...stored, outcome: given } : stored;
  const scrollTo = useContext(ScrollToContext);
  const rowTop = useContext(RowTopContext);
  // Where this question lies in its row. A screen coming back into view lays its pages out more than
  // once, so the scroll waits until the question has kept its place for a moment.
  const ownTop = useRef<number | undefined>(undefined);
  // The timer, the measured place and the flags are refs, because changing them must not cause
  // another render.
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment a scroll is asked for until it is done. Layout changes at other times
  // find it false and move nothing, so the page does not jump while someone is answering.
  const pending = useRef(false);
  const bringIntoView = useCallback(() => {
    if (!pending.current) return;
    // Called for the request and again for each layout; dropping the earlier timer makes sure that
    // one scroll follows, not several.
    clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      // Not measured yet: the request stays pending, and the first onLayout starts the wait again.
      if (ownTop.current === undefined) return;
      pending.current = false;
      // The question's place is relative to its row, so the row's own top is added: a row at 1200
      // and a question at 340 give 1540. Both are read when the timer fires, not when it was set.
      scrollTo(rowTop.current + ownTop.current);
    }, SETTLE_MS);
  }, [scrollTo, rowTop]);
  // Stops a waiting scroll when the question is unmounted.
  useEffect(() => () => clearTimeout(settling.current), []);
  // Asked from the save screen on top: the question comes into view once this screen is back.
  const focused = useIsFocused();
  const { revealed } = state;
  // A count instead of a flag, so that asking for the same question again, with times going from 1
  // to 2, is seen as a new request.
  const revealedTimes = revealed !== undefined && revealed.qaid === question.QAID ? revealed.times : 0;
  // The count last acted on. It starts at 0, so a question mounted after the request, on a page
  // opened just for it, still notices it.
  const done = useRef(0);
  useEffect(() => {
    // While another screen is on top this returns before the count is noted. The request is
    // therefore kept, and the effect runs again when `focused` turns true.
    if (!focused || revealedTimes === done.current) return;
    done.current = revealedTimes;
    pending.current = true;
    bringIntoView();
  }, [focused, revealedTimes, bringIntoView]);
  // The action entry depends on the current answer and disappears when it is no longer a finding,
  // while the card of the previous finding depends only on the earlier audit.
  return (
    <View
      role="group"
      aria-label={`Question ${label}`}
      onLayout={(event) => {
        // Measured from the parent's top edge, not the page's, and stored before bringIntoView so
        // that the timer reads the new value.
        ownTop.current = event.nativeEvent.layout.y;
        bringIntoView();
      }}
    >
      <NumberedQuestion
        position={position}
        html={question.Questions ?? ''}
        goodPractice={question.QuestionType === GOOD_PRACTICE_TYPE}
        tip={question.ToolTip}
      >
        <AnswerButtons
          label={label}
          outcome={answer.outcome}
          isMajor={answer.isMajor}
          readOnly={state.readOnly}
          onAnswer={(choice) => state.setAnswer(question, choice)}
          onGrade={(isMajor) => state.setGrade(question, isMajor)}
          onClear={() => state.clearAnswer(question)}
        />
        <EvidenceRow
          label={label}
          readOnly={state.readOnly}
          attachmentCount={attachmentCount(answer)}
          hasComment={isPresent(answer.comment)}
          onEntry={(index) => void state.openEntry(question, index)}
          onComment={() => void state.openComment(question)}
        />
        {state.hasActions && isFinding(answer.outcome) ? (
          <ActionEntry
            label={label}
            status={question.QAID === undefined ? undefined : state.actions.get(question.QAID)?.status}
            onPress={() => void state.openAction(question)}
          />
        ) : null}
        {previousFinding && state.previous ? (
          <PreviousFindingCard
            label={label}
            reportNumber={state.previous.reportNumber}
            finding={previousFinding}
            readOnly={state.readOnly}
            pending={given !== undefined}
            onOutcome={(outcome) => state.recordOutcome(question, outcome)}
          />
        ) : null}
      </NumberedQuestion>
    </View>
  );
}

/** How many questions are assessed, of the whole audit or of one clause page. */
function AssessedCount({ answers, clause }: { answers: AnswerSet; clause?: string }) {
  const { clauses, total } = useAnswerScores(answers);
  // Leaving out the clause selects the whole audit's total. A clause is matched by its exact text,
  // so callers pass it trimmed.
  const score = clause === undefined ? total : clauses.find((row) => row.clause === clause);
  // A clause without a row in the scores shows no count instead of a zero.
  if (!score) return null;
  const text = `${clause === undefined ? 'Audit' : `Clause ${clause}`}: assessed ${assessed(score)} of ${questionCount(score)}`;
  return (
    <Text role="status" style={clause === undefined ? styles.auditCount : styles.clauseCount}>
      {text}
    </Text>
  );
}

function AnsweringPage({ state, index }: { state: _AuditSummaryState; index: number }) {
  const { answers } = state;
  // A section without a number still passes a string as its clause, never undefined, so its page
  // cannot show the whole audit's count by mistake.
  const section = state.mainSectionList[index];
  return (
    <View role="region" aria-label={clauseTitle(section)} style={styles.grow}>
      {answers ? <AssessedCount answers={answers} clause={(section.SectionNo ?? '').trim()} /> : null}
      <ClausePage
        state={state}
        index={index}
        renderQuestions={(questions, open, sectionNo) => {
          // Questions of a closed part are not mounted at all, which also spares their hooks and
          // layout work.
          if (!open || !answers) return null;
          // Numbered in the whole row, so that a follow-up offering some of them keeps their numbers.
          const row = state.rowQuestions(sectionNo);
          // The position is found by object identity, so the offered questions must be the same
          // objects as in the row. If the 2nd and 5th of six are offered, they get positions 1 and
          // 4.
          return questions.map((question) => (
            <AnsweredQuestion
              key={question.QAID ?? row.indexOf(question)}
              state={state}
              answers={answers}
              question={question}
              position={row.indexOf(question)}
            />
          ));
        }}
      />
    </View>
  );
}

/** Where the questions of an audit are answered, page by page. */
export function AuditSummary(props: AuditSummaryProps) {
  const state = useScreenState((context) => new _AuditSummaryState(context, props));
  // An app sent to the background (or a hidden browser tab) may be killed without warning.
  useEffect(() => {
    // The answers are read when the event arrives, not when the listener is added, so answers
    // loaded later are flushed too. Before they are loaded the call is skipped.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void state.answers?.draft.flush();
    });
    // Without this the listener would outlive the screen and go on flushing its answers.
    return () => subscription.remove();
  }, [state]);
  // The pager is mounted only once there are sections. Until then an empty view takes its space
  // and keeps the footer at the bottom.
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.createAudit} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader title="ISO 9001 Summary" onBack={state.onBack} />
      <ContentPanel>
        {state.answers ? <AssessedCount answers={state.answers} /> : null}
        {state.mainSectionList.length > 0 ? (
          <SectionPager
            page={state.pageIndex}
            onPageChange={state.showPage}
            pages={state.mainSectionList.map((section, index) => (
              <AnsweringPage key={section.QueID ?? index} state={state} index={index} />
            ))}
          />
        ) : (
          <View style={styles.grow} />
        )}
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" style={styles.mainButton} onPress={state.onMainButton}>
            <Text style={styles.mainButtonText}>{state.readOnly ? 'Next' : 'Save'}</Text>
          </Pressable>
        </View>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * The main button fills the footer up to 480. A footer 400 wide leaves 360 after its padding of 20
 * on each side, and a footer 1000 wide gives the full 480, centred.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  auditCount: { ...poppins(600, 14, Palette.navy), textAlign: 'center', paddingTop: 8 },
  clauseCount: { ...poppins(500, 13, Palette.greyBlue), textAlign: 'center', paddingVertical: 4 },
  footer: { paddingHorizontal: 20, paddingVertical: 12, alignItems: 'center' },
  mainButton: {
    width: '100%',
    maxWidth: 480,
    paddingVertical: 13,
    borderRadius: 26,
    backgroundColor: Palette.navy,
    alignItems: 'center',
  },
  mainButtonText: poppins(600, 16, Palette.white),
});
