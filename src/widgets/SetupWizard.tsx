import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorCode, Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Glyph } from './Glyph';

export interface WizardStep {
  /** Shown on two lines under the step. */
  label: string;
  done: boolean;
}

interface Props {
  steps: WizardStep[];
  /** The bars joining the steps are yellow once the first step is done. */
  barsDone: boolean;
  onStep: (index: number) => void;
}

const STEP_SIZE = 40;

function Bar({ visible, done }: { visible: boolean; done: boolean }) {
  return (
    <View
      style={[styles.bar, visible && { backgroundColor: done ? Palette.yellow : ColorCode.noArchiveBg }]}
    />
  );
}

/** The numbered steps of getting started, joined by bars; a done step is yellow with a check badge. */
export function SetupWizard({ steps, barsDone, onStep }: Props) {
  return (
    <View style={styles.row}>
      {steps.map((step, index) => (
        <View key={step.label} style={styles.column}>
          {/* The circle takes a tap too, but only the label is the button: read out, a number
              shown beside the label would not match the step's name. */}
          <Pressable
            aria-hidden
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            style={styles.track}
            onPress={() => onStep(index)}
          >
            <Bar visible={index > 0} done={barsDone} />
            <View
              style={[styles.step, { backgroundColor: step.done ? Palette.yellow : ColorCode.noArchiveBg }]}
            >
              <Text style={poppins(600, 16, Palette.navy)}>{index + 1}</Text>
              {step.done ? (
                <View style={styles.badge}>
                  <Glyph name="check" size={11} color={Palette.white} />
                </View>
              ) : null}
            </View>
            <Bar visible={index < steps.length - 1} done={barsDone} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${step.label.replace('\n', ' ')}${step.done ? ', done' : ''}`}
            style={styles.labelButton}
            onPress={() => onStep(index)}
          >
            <Text style={styles.label}>{step.label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide windows keep the steps together rather than spread across the screen.
  row: {
    flexDirection: 'row',
    paddingHorizontal: 8,
    paddingTop: 6,
    paddingBottom: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  column: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  bar: { flex: 1, height: 4 },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -5,
    width: 17,
    height: 17,
    borderRadius: 9,
    backgroundColor: Palette.yellow,
    borderWidth: 1.5,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelButton: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 6 },
  label: { ...poppins(500, 12, Palette.navy), textAlign: 'center', lineHeight: 16 },
});
