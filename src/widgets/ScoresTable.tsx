import { StyleSheet, Text, View } from 'react-native';

import { type AuditScores, type Score, conformancePercent, percentText } from '../audit/scores';
import { Palette } from '../resource/ColorCode';
import { poppins, poppinsFamily } from '../util_class/Fonts';

const COLUMNS: readonly [string, (score: Score) => string][] = [
  ['Clause', (s) => s.clause],
  ['Yes', (s) => String(s.conformities)],
  ['Minor', (s) => String(s.minor)],
  ['Major', (s) => String(s.major)],
  ['OFI', (s) => String(s.improvements)],
  ['N/A', (s) => String(s.notApplicable)],
  ['Not assessed', (s) => String(s.notAssessed)],
  ['Conformance', (s) => percentText(conformancePercent(s))],
];

function Row({ cells, bold }: { cells: string[]; bold: boolean }) {
  return (
    <View role="row" style={styles.row}>
      {cells.map((cell, i) => (
        <Text
          key={COLUMNS[i][0]}
          role="cell"
          style={[styles.cell, i === 0 && styles.first, bold && styles.bold]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/** The audit's findings per clause and in total; OFI counts opportunities for improvement. */
export function ScoresTable({ scores }: { scores: AuditScores }) {
  return (
    <View role="table" aria-label="Scores" style={styles.table}>
      <View role="row" style={styles.row}>
        {COLUMNS.map(([title], i) => (
          <Text key={title} role="columnheader" style={[styles.cell, styles.bold, i === 0 && styles.first]}>
            {title}
          </Text>
        ))}
      </View>
      {scores.clauses.map((score) => (
        <Row key={score.clause} cells={COLUMNS.map(([, value]) => value(score))} bold={false} />
      ))}
      <Row cells={COLUMNS.map(([, value]) => value(scores.total))} bold />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: Palette.ringTrack, borderRadius: 6, marginTop: 8 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Palette.ringTrack },
  cell: { ...poppins(400, 12, Palette.navy), flex: 1, textAlign: 'center', paddingVertical: 5 },
  first: { flex: 1.2 },
  bold: { fontFamily: poppinsFamily(600) },
});
