import { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnswerSet } from '../audit/AnswerSet';
import { useAnswer } from '../audit/useAnswer';
import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { ScreenMode } from '../model_class/ScreenMode';
import type { SectionResult } from '../model_class/SectionResult';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
import { attachmentCount, isPresent } from '../util_class/NonConformance';
import { QuestionNumbering } from '../util_class/QuestionNumbering';
import { AnswerButtons } from '../widgets/AnswerButtons';
import { ContentPanel } from '../widgets/ContentPanel';
import { EvidenceRow } from '../widgets/EvidenceRow';
import { NumberedQuestion } from '../widgets/NumberedQuestion';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SectionPager } from '../widgets/SectionPager';
import { _AuditSummaryState } from './AuditSummaryState';
import { ClausePage, clauseTitle } from './ClausePage';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';

export { _AuditSummaryState };

/** The audit header values the Create Audit form hands to the answering screen. */
export interface AuditSummaryProps {
  mode: ScreenMode;
  templateId: number;
  templateName: string;
  locationId: number;
  locationName: string;
  questionnaireId: number;
  departmentId: string;
  departmentName: string;
  auditDate: string;
  auditTypeIndex: number;
  auditorName: string;
  auditorLogo: string;
  clientName: string;
  clientLogo: string;
  templateType: string;
  auditedBy: string;
  auditId: number;
  preAuditId: number;
  sectionList: SectionResult[];
}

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
  return (
    <View role="group" aria-label={`Question ${label}`}>
      <NumberedQuestion position={position} html={question.Questions ?? ''}>
        <AnswerButtons
          label={label}
          isYes={answer.isYes}
          isMajor={answer.isMajor}
          readOnly={state.readOnly}
          onAnswer={(isYes) => state.setAnswer(question, isYes)}
          onGrade={(isMajor) => state.setGrade(question, isMajor)}
        />
        <EvidenceRow
          label={label}
          readOnly={state.readOnly}
          attachmentCount={attachmentCount(answer)}
          hasComment={isPresent(answer.comment)}
          onEntry={(index) => void state.openEntry(question, index)}
          onComment={() => void state.openComment(question)}
        />
      </NumberedQuestion>
    </View>
  );
}

function AnsweringPage({ state, index }: { state: _AuditSummaryState; index: number }) {
  const { answers } = state;
  return (
    <View role="region" aria-label={clauseTitle(state.mainSectionList[index])} style={styles.grow}>
      <ClausePage
        state={state}
        index={index}
        renderQuestions={(questions, open) =>
          open && answers
            ? questions.map((question, position) => (
                <AnsweredQuestion
                  key={question.QAID ?? position}
                  state={state}
                  answers={answers}
                  question={question}
                  position={position}
                />
              ))
            : null
        }
      />
    </View>
  );
}

/** Where the questions of an audit are answered, page by page. */
export function AuditSummary(props: AuditSummaryProps) {
  const state = useScreenState((context) => new _AuditSummaryState(context, props));
  // An app sent to the background (or a hidden browser tab) may be killed without warning.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void state.answers?.draft.flush();
    });
    return () => subscription.remove();
  }, [state]);
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.createAudit} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader title="ISO 9001 Summary" onBack={state.onBack} />
      <ContentPanel>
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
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
