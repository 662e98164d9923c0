import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GOOD_PRACTICE_TAG } from '../model_class/outcome';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { QuestionNumbering } from '../util_class/QuestionNumbering';
import { QuestionHtml } from './QuestionHtml';

interface Props {
  /** Position in the sub-section's question list, from 0. */
  position: number;
  html: string;
  /** A good-practice question, where a No is an opportunity for improvement. */
  goodPractice?: boolean;
  /** What follows the text (the answering screen's buttons). */
  children?: ReactNode;
}

/** One question under an open sub-section: a divider, "Q1", "Q2", … and its text. */
export function NumberedQuestion({ position, html, goodPractice = false, children }: Props) {
  return (
    <View style={styles.question}>
      <View style={styles.divider} />
      <View style={styles.head}>
        <Text style={OstrelIsoStyle.subQuestionText}>{QuestionNumbering.label(position)}</Text>
        {goodPractice ? <Text style={styles.tag}>{GOOD_PRACTICE_TAG}</Text> : null}
      </View>
      <QuestionHtml html={html} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { paddingHorizontal: 14, paddingBottom: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C9D1DC', marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tag: {
    ...poppins(500, 12, Palette.navy),
    backgroundColor: Palette.yellow,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
});
