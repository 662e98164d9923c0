/*
 * Lists the sync conflicts waiting for a decision and, below them, the changes the server refused.
 * The lists come from the sync status, while the choices made so far live in a shared
 * `_SyncConflictsState`, keyed by conflict id and part key. Pressing a side or typing a combined
 * text records a choice there, and the redraw reads it back to mark the side or fill the input. A
 * card's button unlocks when the state calls its conflict complete, and then hands the whole
 * conflict to `save`. Refusals are shown for information and offer no action.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import type { ConflictPart, SyncConflict, SyncRefusal } from '../syncSession/syncEngine';
import { useSyncStatus } from '../syncSession/useSyncStatus';
import { ContentPanel } from '../widgets/ContentPanel';
import { contentColumn } from '../widgets/contentColumn';
import { Glyph } from '../widgets/Glyph';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { combined, combinedText, keptSide, _SyncConflictsState } from './SyncConflictsState';

/**
 * Stands in for a null value, both on screen and in the spoken label. An empty string is not null,
 * so it is shown as empty text and not as deleted.
 */
const DELETED = 'Deleted';

/**
 * One of the two versions of a part, drawn as a radio button. It holds no selection itself:
 * `chosen` comes from the recorded choice, and a press merely reports back.
 */
function Side({
  title,
  value,
  chosen,
  onPress,
}: {
  title: string;
  /**
   * Null means that this version has the part deleted; choosing that side is a valid answer.
   */
  value: string | null;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${title}: ${value ?? DELETED}`}
      aria-checked={chosen}
      style={[styles.side, chosen && styles.chosen]}
      onPress={onPress}
    >
      <View style={styles.sideHead}>
        <Glyph name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={Palette.navy} />
        <Text style={poppins(600, 13, Palette.navy)}>{title}</Text>
      </View>
      <Text style={[styles.text, value === null && styles.deleted]}>{value ?? DELETED}</Text>
    </Pressable>
  );
}

/**
 * One part of a conflict with its three possible answers: keep the version here, keep the other
 * one, or write a text combined from both. Each answer goes to `choose` under the same conflict id
 * and part key.
 */
function Part({
  state,
  conflict,
  part,
}: {
  state: _SyncConflictsState;
  conflict: SyncConflict;
  part: ConflictPart;
}) {
  const choice = state.choiceOf(conflict.id, part.key);
  // `kept` and `text` are two readings of the same choice: the first marks a side, the second
  // decides between the combine button and the input.
  const kept = keptSide(choice);
  const text = combinedText(choice);
  // Combining needs a text on both sides. With "Fix by May" here and null there, the part offers
  // the two sides alone, one of them reading "Deleted".
  const canCombine = part.here !== null && part.there !== null;
  // The input replaces the button as soon as `text` is defined. The test is against undefined and
  // not for emptiness, so an empty string still shows the input and the user can clear it and type
  // afresh. The button seeds the text from `combined(part)`, and each keystroke then records the
  // full new text as the choice.
  return (
    <View style={styles.part} accessibilityRole="radiogroup" accessibilityLabel={part.label}>
      <Text style={poppins(600, 14, Palette.navy)}>{part.label}</Text>
      <View style={styles.sides}>
        <Side
          title="Shown now"
          value={part.here}
          chosen={kept === 'here'}
          onPress={() => state.choose(conflict.id, part.key, { keep: 'here' })}
        />
        <Side
          title="Other version"
          value={part.there}
          chosen={kept === 'there'}
          onPress={() => state.choose(conflict.id, part.key, { keep: 'there' })}
        />
      </View>
      {canCombine ? (
        text === undefined ? (
          <Pressable
            accessibilityRole="button"
            style={styles.combine}
            onPress={() => state.choose(conflict.id, part.key, { text: combined(part) })}
          >
            <Text style={poppins(600, 13, Palette.navy)}>Combine Both</Text>
          </Pressable>
        ) : (
          <TextInput
            label={`${part.label}, combined`}
            accessibilityLabel={`${part.label}, combined`}
            value={text}
            mode="outlined"
            multiline
            numberOfLines={4}
            onChangeText={(next) => state.choose(conflict.id, part.key, { text: next })}
            outlineColor={Palette.greyBlue}
            activeOutlineColor={Palette.navy}
            style={[styles.field, styles.combined]}
          />
        )
      ) : null}
    </View>
  );
}

function ConflictCard({ state, conflict }: { state: _SyncConflictsState; conflict: SyncConflict }) {
  // `saving` belongs to the shared state and not to this card, so while it is set the buttons of
  // all the cards are locked, including those whose parts are all decided.
  const ready = state.complete(conflict) && state.saving === undefined;
  return (
    <View style={styles.card} testID="sync-conflict">
      <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
        {conflict.title}
      </Text>
      <Text style={styles.text}>
        Changed in two places before they synced. Choose what stays, part by part, or combine the texts.
      </Text>
      {conflict.parts.map((part) => (
        <Part key={part.key} state={state} conflict={conflict} part={part} />
      ))}
      <Pressable
        accessibilityRole="button"
        disabled={!ready}
        aria-disabled={!ready}
        style={[styles.button, !ready && styles.disabled]}
        onPress={() => void state.save(conflict)}
      >
        <Text style={poppins(600, 15, Palette.white)}>Keep This Choice</Text>
      </Pressable>
    </View>
  );
}

/**
 * The time is written in the device's own locale and time zone, so the same refusal can read
 * differently on two devices.
 */
function RefusalRow({ refusal }: { refusal: SyncRefusal }) {
  return (
    <View style={styles.refusal} testID="sync-refusal">
      <Text style={poppins(600, 14, Palette.navy)}>{refusal.title}</Text>
      <Text style={styles.text}>
        {`Not accepted by the server on ${new Date(refusal.at).toLocaleString()}: ${refusal.reason}`}
      </Text>
      <Text style={styles.text}>The team keeps its own version; your change is on this device only.</Text>
    </View>
  );
}

export function SyncConflictsScreen() {
  const state = useScreenState((context) => new _SyncConflictsState(context));
  // Subscribing through the hook keeps both lists in step with the sync engine held by the state.
  const { conflicts, refusals } = useSyncStatus(state.sync);
  // The "nothing waits" text needs both lists empty: with no conflicts and one refusal, the
  // refusal card appears alone. Refusal keys join id and time, so that two refusals of the same id
  // at different times remain separate rows.
  return (
    <AppFrame frameKey={state.frameKey}>
      <ScreenHeader title="Sync Conflicts" onBack={state.onBack} />
      <ContentPanel>
        <ScrollView contentContainerStyle={[styles.content, contentColumn]}>
          {conflicts.length === 0 && refusals.length === 0 ? (
            <Text style={styles.text}>
              Nothing waits for your choice: every change is in step with the team.
            </Text>
          ) : null}
          {conflicts.map((conflict) => (
            <ConflictCard key={conflict.id} state={state} conflict={conflict} />
          ))}
          {refusals.length > 0 ? (
            <View style={styles.card}>
              <Text accessibilityRole="header" style={poppins(600, 16, Palette.navy)}>
                Not accepted by the server
              </Text>
              {refusals.map((refusal) => (
                <RefusalRow key={`${refusal.id} ${refusal.at}`} refusal={refusal} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * `chosen` is applied after `side` and overrides its border, going from 1 to 2 wide and to a
 * darker colour. `combined` likewise adds a minimum height on top of `field`, and `flex: 1` gives
 * the two sides equal shares of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 10 },
  text: poppins(400, 14, Palette.navy),
  deleted: { fontStyle: 'italic' },
  part: { gap: 8, paddingTop: 6 },
  sides: { flexDirection: 'row', gap: 10 },
  side: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.greyBlue,
    borderRadius: 12,
    padding: 10,
    gap: 6,
  },
  chosen: { borderColor: Palette.navy, borderWidth: 2, backgroundColor: Palette.paleBlue },
  sideHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  combine: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: Palette.navy,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  field: { backgroundColor: Palette.white, fontSize: 14 },
  combined: { minHeight: 112 },
  refusal: { gap: 4, borderTopWidth: 1, borderTopColor: Palette.paleBlue, paddingTop: 8 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.navy,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  disabled: { opacity: 0.5 },
});
