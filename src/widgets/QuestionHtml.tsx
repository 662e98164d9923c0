/*
 * Turns an HTML string into nested native text and views. htmlBlocks parses the string into
 * paragraphs and lists, and Blocks draws them, calling itself for the content of each list item.
 * One merged body style is handed down through every level, so nested text looks like the outer
 * text.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { htmlBlocks, type HtmlBlock, type Run } from './htmlBlocks';

interface Props {
  html: string;
  /** The body text; 14 pixels of navy Poppins unless given. */
  textStyle?: TextStyle;
}

/**
 * Returns only what differs from the surrounding text; a plain run gives an empty style and
 * inherits size, colour and face from the paragraph's Text.
 */
function runStyle(run: Run): TextStyle {
  return {
    // Each Poppins weight is its own family: bold picks the bold face rather than faking it.
    ...(run.bold ? { fontFamily: 'Poppins-Bold' } : null),
    ...(run.italic ? { fontStyle: 'italic' } : null),
    ...(run.underline ? { textDecorationLine: 'underline' } : null),
  };
}

/**
 * List items hold blocks themselves, hence the recursion. An ordered list counts on from its own
 * start: with start 3, the third item (at = 2) is marked "5.". The gap goes above every block but
 * the first, so nested content lines up with its marker.
 */
function Blocks({ blocks, body }: { blocks: HtmlBlock[]; body: TextStyle }) {
  return blocks.map((block, index) =>
    block.kind === 'paragraph' ? (
      <Text key={index} style={[body, index > 0 && styles.gap]}>
        {block.runs.map((run, at) => (
          <Text key={at} style={runStyle(run)}>
            {run.text}
          </Text>
        ))}
      </Text>
    ) : (
      <View key={index} style={[styles.list, index > 0 && styles.gap]}>
        {block.items.map((item, at) => (
          <View key={at} style={styles.item}>
            <Text style={[body, styles.marker]}>{block.ordered ? `${block.start + at}.` : '\u2022'}</Text>
            <View style={styles.itemBody}>
              <Blocks blocks={item} body={body} />
            </View>
          </View>
        ))}
      </View>
    ),
  );
}

/** A question's HTML fragment drawn as native text: paragraphs, lists, bold, italic, underline. */
export function QuestionHtml({ html, textStyle }: Props) {
  // Parsing is repeated only when the string changes, not on every render of the parent.
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  // Later entries win, so textStyle overrides single properties: giving only a fontSize keeps the
  // line height of 21.
  const body: TextStyle = StyleSheet.flatten([styles.body, textStyle]) ?? {};
  return (
    <View>
      <Blocks blocks={blocks} body={body} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { ...poppins(400, 14, Palette.navy), lineHeight: 21 },
  gap: { marginTop: 6 },
  list: { gap: 4 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 6 },
  itemBody: { flex: 1 },
});
