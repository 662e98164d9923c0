/*
 * Draws two round buttons under the name in label: one opens a menu of four kinds of evidence, the
 * other goes straight to the comment. The counts and flags come in as props, and each choice goes
 * out through onEntry or onComment, so the row changes no data itself. One index per entry links
 * the menu's order, its icon, its text and the value that the caller receives.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { AnchoredMenu, useMenuAnchor } from './AnchoredMenu';
import { ANSWER_COLOUR } from './AnswerButtons';

const attachmentIcon = require('../../assets/other_icons/attachment.svg');
const commentIcon = require('../../assets/other_icons/Comment.svg');
/**
 * Looked up by EvidenceEntry's values, so the order matters: voice is 2 and takes the third
 * picture. Moving a line here would put a wrong icon beside an entry.
 */
const entryIcons = [
  require('../../assets/popup_menu_icons/icon_camera.png'),
  require('../../assets/popup_menu_icons/icon_video.png'),
  require('../../assets/popup_menu_icons/icon_voice.png'),
  require('../../assets/popup_menu_icons/icon_non_conformance.png'),
];

/** The menu entries by index, as the answering screen handles them. */
export const EvidenceEntry = { image: 0, video: 1, voice: 2, nonConformance: 3 } as const;
/**
 * The union 0 | 1 | 2 | 3, derived from the object so that a new entry widens it by itself.
 */
export type EvidenceEntryIndex = (typeof EvidenceEntry)[keyof typeof EvidenceEntry];
/**
 * Sets which entries the menu shows and in what order; an index added to EvidenceEntry has to be
 * added here too.
 */
const ENTRIES = [0, 1, 2, 3] as const;

interface Props {
  label: string;
  readOnly: boolean;
  attachmentCount: number;
  hasComment: boolean;
  onEntry: (index: EvidenceEntryIndex) => void;
  onComment: () => void;
}

function EntryText({ index, readOnly }: { index: EvidenceEntryIndex; readOnly: boolean }) {
  // The cases cover the whole union, so there is no default; an index without a case would yield
  // undefined and an entry without text.
  switch (index) {
    case EvidenceEntry.image:
      return <Text style={styles.entryText}>{readOnly ? 'Image' : 'Upload Image'}</Text>;
    case EvidenceEntry.video:
      return readOnly ? (
        <Text style={styles.entryText}>Video</Text>
      ) : (
        <Text style={styles.entryText}>
          Upload Video<Text style={styles.entryNote}>(Max length 30 sec.)</Text>
        </Text>
      );
    case EvidenceEntry.voice:
      return <Text style={styles.entryText}>Voice Recording</Text>;
    case EvidenceEntry.nonConformance:
      return <Text style={styles.entryText}>Non Conformance</Text>;
  }
}

/**
 * The empty label keeps the picture silent, since the button around it carries the spoken name.
 * That name also repeats the count or "added", because a label on the button replaces the text
 * inside it.
 */
function Disc({ icon }: { icon: number }) {
  return (
    <View style={styles.disc}>
      <Image
        source={icon}
        accessibilityLabel=""
        style={styles.discIcon}
        contentFit="contain"
        tintColor={Palette.navy}
      />
    </View>
  );
}

/** The attachment menu with its count badge, and the comment button with its dot. */
export function EvidenceRow({ label, readOnly, attachmentCount, hasComment, onEntry, onComment }: Props) {
  // The ref sits on the attachment button, so the menu is placed from that button and not from the
  // comment button.
  const { button, anchor, open, close } = useMenuAnchor();

  return (
    <View style={styles.row}>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={
          attachmentCount > 0 ? `Attachments of ${label}, ${attachmentCount}` : `Attachments of ${label}`
        }
        onPress={open}
      >
        <Disc icon={attachmentIcon} />
        {attachmentCount > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{attachmentCount}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasComment ? `Comment of ${label}, added` : `Comment of ${label}`}
        onPress={onComment}
      >
        <Disc icon={commentIcon} />
        {hasComment ? <View style={styles.dot} /> : null}
      </Pressable>
      <AnchoredMenu
        anchor={anchor}
        onClose={close}
        label={`Attachments of ${label}`}
        closeLabel="Close attachments"
        entries={ENTRIES.map((index) => ({
          key: index,
          icon: entryIcons[index],
          text: <EntryText index={index} readOnly={readOnly} />,
          // Read-only mode shortens the texts but still reports the press, so the handler of
          // onEntry has to tell viewing from adding.
          onPress: () => onEntry(index),
        }))}
        side={(at, windowWidth) => ({ left: Math.min(at.x, Math.max(8, windowWidth - 300)) })}
        style={styles.menu}
      />
    </View>
  );
}

const DISC = 40;

/**
 * The menu's width of 290 belongs with the 300 in side, which leaves 10 at the right edge. In a
 * 360 wide window the left edge is at most 60: a button at 200 gives 60, one at 20 stays at 20. In
 * a window under 308 the limit is 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, marginTop: 12 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: ANSWER_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discIcon: { width: 20, height: 20 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...poppins(600, 11, Palette.white), lineHeight: 14 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.navy,
  },
  menu: { width: 290 },
  entryText: poppins(400, 14, Palette.navy),
  entryNote: poppins(400, 11, '#6B6B6B'),
});
