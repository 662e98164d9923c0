import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTION_STATUS_TEXT } from '../model_class/actionStatus';
import type { CorrectiveAction } from '../model_class/CorrectiveAction';
import { reportNumber } from '../report/reportNumber';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { htmlToText } from '../util_class/htmlToText';

const OVERDUE_RED = '#B3261E';

/**
 * One action in the list: where it stands, its question, who owns it and when it is due. Every
 * card is one height (the question kept to two lines, the rest to one), as the list places its
 * rows by the first one's height.
 */
export const ActionCard = memo(function ActionCard({
  action,
  overdue,
  onOpen,
}: {
  action: CorrectiveAction;
  overdue: boolean;
  onOpen: (action: CorrectiveAction) => void;
}) {
  const question = [action.questionNo, htmlToText(action.question)].filter(Boolean).join(' ');
  const audit = action.auditMissing
    ? 'Audit deleted'
    : `${reportNumber(action.pid, action.auditDate)} · ${action.auditDate}`;
  return (
    <Pressable
      accessibilityRole="button"
      testID="action-row"
      onPress={() => onOpen(action)}
      style={[styles.card, overdue && styles.overdueCard]}
    >
      <View style={styles.top}>
        <Text style={[styles.status, action.status === 'closed' && styles.closed]}>
          {ACTION_STATUS_TEXT[action.status]}
        </Text>
        {overdue ? <Text style={styles.overdue}>Overdue</Text> : null}
        <Text numberOfLines={1} style={[styles.meta, styles.audit]}>
          {audit}
        </Text>
      </View>
      {/* A question of one line keeps an empty second one, so that every card is one height. */}
      <Text numberOfLines={2} style={styles.question}>
        {`${question}\n`}
      </Text>
      <Text numberOfLines={1} style={styles.meta}>
        {`Owner: ${action.owner || '–'} · Due: ${action.dueDate || '–'}${action.archived ? ' · Archived audit' : ''}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: '#D0D6E2',
    gap: 4,
  },
  overdueCard: { borderColor: OVERDUE_RED, borderLeftWidth: 5 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  audit: { flex: 1, textAlign: 'right' },
  status: {
    ...poppins(600, 13, Palette.navy),
    backgroundColor: Palette.paleBlue,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  closed: { color: '#2E7D32' },
  overdue: {
    ...poppins(600, 13, Palette.white),
    backgroundColor: OVERDUE_RED,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  question: poppins(500, 14, Palette.navy),
  meta: poppins(400, 12, '#5B6F85'),
});
