/*
 * Shows a finding without any way to change it, as a card of text lines with an optional photo.
 * The heading is built from the audit's number and date, the question's markup is turned into
 * plain text, and clause, grade, comment and photo are left out when empty. The photo part is
 * exported as well, so it can stand apart from the card.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { ActionFinding } from '../model_class/CorrectiveAction';
import { findingGrade } from '../audit/findingGrade';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { htmlToText } from '../util_class/htmlToText';
import { reportNumber } from '../report/reportNumber';
import { useStoredFileUri } from './useStoredFileUri';

export function FindingPhoto({ path, label = 'Photo of the finding' }: { path: string; label?: string }) {
  // While the hook gives no URI the tinted 120 by 90 box stands empty, so the layout doesn't jump
  // when the picture appears.
  const uri = useStoredFileUri(path);
  return (
    <View style={styles.photo}>
      {uri ? (
        <Image
          source={{ uri }}
          accessibilityLabel={label}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
    </View>
  );
}

/** The finding an action answers: its audit, question, grade, comment and photo. */
export function ActionFindingCard({ pid, finding }: { pid: number; finding: ActionFinding }) {
  const grade = findingGrade(finding);
  // A missing audit wins over an archived one: neither number, date nor the archived mark is shown
  // then.
  const audit = finding.auditMissing
    ? 'Audit deleted'
    : `${reportNumber(pid, finding.auditDate)} · ${finding.auditDate}${finding.archived ? ' · Archived' : ''}`;
  return (
    <View role="group" aria-label="Finding" style={styles.card}>
      <Text style={styles.audit}>{audit}</Text>
      <Text style={styles.question}>
        {[finding.questionNo, htmlToText(finding.question)].filter(Boolean).join(' ')}
      </Text>
      {finding.clause ? <Text style={styles.line}>Clause {finding.clause}</Text> : null}
      {grade ? <Text style={styles.grade}>Grade: {grade}</Text> : null}
      {finding.comment ? <Text style={styles.line}>Finding: {finding.comment}</Text> : null}
      {finding.image ? <FindingPhoto path={finding.image} /> : null}
    </View>
  );
}

/**
 * The photo box clips its content, as the image fills it edge to edge and would otherwise cover
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.paleBlue, borderRadius: 12, padding: 12, gap: 4 },
  audit: poppins(500, 12, Palette.greyBlue),
  question: poppins(500, 14, Palette.navy),
  grade: poppins(600, 13, '#B3261E'),
  line: poppins(400, 13, Palette.navy),
  photo: {
    width: 120,
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#E4E8F3',
    marginTop: 4,
  },
});
