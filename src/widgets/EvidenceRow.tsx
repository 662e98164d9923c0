import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';
import { ANSWER_COLOUR } from './AnswerButtons';

const attachmentIcon = require('../../assets/other_icons/attachment.svg');
const commentIcon = require('../../assets/other_icons/Comment.svg');
const entryIcons = [
  require('../../assets/popup_menu_icons/icon_camera.png'),
  require('../../assets/popup_menu_icons/icon_video.png'),
  require('../../assets/popup_menu_icons/icon_voice.png'),
  require('../../assets/popup_menu_icons/icon_non_conformance.png'),
];

/** The menu entries by index, as the answering screen handles them. */
export const EvidenceEntry = { image: 0, video: 1, voice: 2, nonConformance: 3 } as const;
export type EvidenceEntryIndex = (typeof EvidenceEntry)[keyof typeof EvidenceEntry];

interface Props {
  label: string;
  readOnly: boolean;
  attachmentCount: number;
  hasComment: boolean;
  onEntry: (index: EvidenceEntryIndex) => void;
  onComment: () => void;
}

interface Anchor {
  x: number;
  y: number;
  height: number;
}

const ENTRY_HEIGHT = 48;
const MENU_HEIGHT = 4 * ENTRY_HEIGHT + 16;

function EntryText({ index, readOnly }: { index: EvidenceEntryIndex; readOnly: boolean }) {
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
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor>();
  const close = () => setAnchor(undefined);

  const below = anchor ? anchor.y + anchor.height : 0;
  const top = anchor && below + MENU_HEIGHT > window.height ? Math.max(0, anchor.y - MENU_HEIGHT) : below;
  const left = anchor ? Math.min(anchor.x, Math.max(8, window.width - 300)) : 0;

  return (
    <View style={styles.row}>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={
          attachmentCount > 0 ? `Attachments of ${label}, ${attachmentCount}` : `Attachments of ${label}`
        }
        onPress={() => button.current?.measureInWindow((x, y, _w, height) => setAnchor({ x, y, height }))}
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
      <Modal
        transparent
        visible={anchor !== undefined}
        animationType="fade"
        onRequestClose={close}
        aria-label={`Attachments of ${label}`}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close attachments"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <View accessibilityRole="menu" style={[styles.menu, { top, left }]}>
          {([0, 1, 2, 3] as const).map((index) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => {
                close();
                onEntry(index);
              }}
            >
              <Image
                source={entryIcons[index]}
                accessibilityLabel=""
                style={styles.entryIcon}
                contentFit="contain"
              />
              <EntryText index={index} readOnly={readOnly} />
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const DISC = 40;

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
  menu: {
    position: 'absolute',
    width: 290,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Palette.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  pressed: { backgroundColor: Palette.paleBlue },
  entryIcon: { width: 22, height: 22 },
  entryText: poppins(400, 14, Palette.navy),
  entryNote: poppins(400, 11, '#6B6B6B'),
});
