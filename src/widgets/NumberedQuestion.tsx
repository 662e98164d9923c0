import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { QuestionNumbering } from '../util_class/QuestionNumbering';
import { QuestionHtml } from './QuestionHtml';

interface Props {
  /** Position in the sub-section's question list, from 0. */
  position: number;
  html: string;
  /** What follows the text (the answering screen's buttons). */
  children?: ReactNode;
}

/** One question under an open sub-section: a divider, "Q1", "Q2", … and its text. */
export function NumberedQuestion({ position, html, children }: Props) {
  return (
    <View style={styles.question}>
      <View style={styles.divider} />
      <Text style={[OstrelIsoStyle.subQuestionText, styles.label]}>{QuestionNumbering.label(position)}</Text>
      <QuestionHtml html={html} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { paddingHorizontal: 14, paddingBottom: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C9D1DC', marginBottom: 10 },
  label: { marginBottom: 4 },
});
