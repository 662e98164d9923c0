/*
 * Draws one question as a divider, a heading row, the question's HTML, an optional tip and then
 * whatever children the caller passes. The component keeps a single piece of state, whether the
 * tip is open, and the info control in the heading row flips it. Everything else comes from props
 * on each render, so the answering controls and their state belong to the caller.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GOOD_PRACTICE_TAG } from '../model_class/outcome';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { QuestionNumbering } from '../util_class/QuestionNumbering';
import { QuestionHtml } from './QuestionHtml';

interface Props {
  /** Position in the sub-section's question list, from 0. */
  position: number;
  /**
   * Handed unchanged to QuestionHtml, unlike the tip, which goes into a plain Text where any
   * markup would show as typed.
   */
  html: string;
  /** A good-practice question, where a No is an opportunity for improvement. */
  goodPractice?: boolean;
  /** How to ask and grade the question, opened from its info control. */
  tip?: string;
  /** What follows the text (the answering screen's buttons). */
  children?: ReactNode;
}

/** One question under an open sub-section: a divider, "Q1", "Q2", … and its text. */
export function NumberedQuestion({ position, html, goodPractice = false, tip, children }: Props) {
  // Lives as long as the mounted instance: a remount starts with the tip closed, while new props
  // alone leave it as it was.
  const [tipOpen, setTipOpen] = useState(false);
  const label = QuestionNumbering.label(position);
  // A tip of blanks only, such as "  ", trims to '' and counts as none, so neither the control nor
  // the note is drawn.
  const hasTip = tip !== undefined && tip.trim() !== '';
  return (
    <View style={styles.question}>
      <View style={styles.divider} />
      <View style={styles.head}>
        <Text style={OstrelIsoStyle.subQuestionText}>{label}</Text>
        {goodPractice ? <Text style={styles.tag}>{GOOD_PRACTICE_TAG}</Text> : null}
        {hasTip ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tip for ${label}`}
            aria-expanded={tipOpen}
            hitSlop={8}
            style={({ pressed }) => [styles.info, pressed && styles.pressed]}
            onPress={() => setTipOpen((open) => !open)}
          >
            <Text style={styles.infoText}>i</Text>
          </Pressable>
        ) : null}
      </View>
      <QuestionHtml html={html} />
      {hasTip && tipOpen ? (
        <Text role="note" aria-label={`Tip for ${label}`} style={styles.tip}>
          {tip}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The auto left margin pushes the info control to the right end of the row, with or without the
 * tag. Its 26-point circle plus a hitSlop of 8 on each side gives a 42-point touch target.
 */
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
  info: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: Palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
  infoText: { ...poppins(600, 14, Palette.navy), fontStyle: 'italic', lineHeight: 18 },
  pressed: { opacity: 0.6 },
  tip: {
    ...poppins(400, 13, Palette.navy),
    backgroundColor: '#EEF2F8',
    borderRadius: 8,
    padding: 10,
    marginTop: 8,
  },
});
