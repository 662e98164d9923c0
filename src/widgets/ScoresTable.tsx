/*
 * Lays out audit scores as a table built from flex rows. COLUMNS drives everything: the header
 * takes its titles and widths, and every body row is made by running its value functions over one
 * score. The clause rows come first, then the total goes through the same functions and is shown
 * in bold.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type AuditScores, type Score, conformancePercent, percentText } from '../audit/scores';
import { Palette } from '../resource/ColorCode';
import { poppins, poppinsFamily } from '../resource/Fonts';

// Title, value and share of the width of each column.
const COLUMNS: readonly [string, (score: Score) => string, number][] = [
  ['Clause', (s) => s.clause, 1.1],
  ['Yes', (s) => String(s.conformities), 0.9],
  ['Minor', (s) => String(s.minor), 1],
  ['Major', (s) => String(s.major), 1],
  ['OFI', (s) => String(s.improvements), 0.9],
  ['N/A', (s) => String(s.notApplicable), 0.9],
  ['Not assessed', (s) => String(s.notAssessed), 1.3],
  ['Conformance', (s) => percentText(conformancePercent(s)), 1.9],
];

/**
 * Cells must come in the order of COLUMNS and be no more than it has, because the index looks up
 * both the key and the width. The widths are shares of their sum, 9.0: Conformance at 1.9 gets
 * about 21 percent of the row.
 */
function Row({ cells, bold }: { cells: string[]; bold: boolean }) {
  return (
    <View role="row" style={styles.row}>
      {cells.map((cell, i) => (
        <Text
          key={COLUMNS[i][0]}
          role="cell"
          style={[styles.cell, { flex: COLUMNS[i][2] }, bold && styles.bold]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/** The audit's findings per clause and in total; OFI counts opportunities for improvement. */
export function ScoresTable({ scores }: { scores: AuditScores }) {
  // The clause serves as the row key, so it has to be unique among the clauses.
  return (
    <View role="table" aria-label="Scores" style={styles.table}>
      <View role="row" style={styles.row}>
        {COLUMNS.map(([title, , flex]) => (
          <Text key={title} role="columnheader" style={[styles.cell, styles.head, { flex }]}>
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

/**
 * The styles bold and head come after cell in the style arrays and override it: bold swaps only
 * the font family and keeps size 12, while head also drops to size 10.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: Palette.ringTrack, borderRadius: 6, marginTop: 8 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Palette.ringTrack },
  cell: { ...poppins(400, 12, Palette.navy), textAlign: 'center', paddingVertical: 5 },
  head: { ...poppins(600, 10, Palette.navy), paddingHorizontal: 1 },
  bold: { fontFamily: poppinsFamily(600) },
});
