/*
 * Stands in for the home screen when the audit database is unusable or short of room, and offers
 * the way on. The low-space form only warns, and its button goes straight to the home screen. The
 * other form offers a retry, which first attempts a restart and otherwise checks the store again
 * in place. The message is kept in the state, not read from the props, because a retry may bring a
 * different one.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DrawerIndex } from '../framework/MainScreenTable';
import { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import { startAgain } from '../platform/startAgain';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { findStorageProblem, splitCause } from './storageProblem';

interface Props {
  /**
   * May carry advice and a technical cause in one text. The low-space form prints it whole; the
   * other form parts it with splitCause.
   */
  message: string;
  /** The database works, but the browser may delete it for want of room. */
  lowSpace?: boolean;
}

export class _StorageProblemScreenState extends ScreenState {
  message: string;
  /**
   * Drives the button's label, dimming and disabled mark. It does not stop a second check; the
   * guard below does.
   */
  checking = false;
  private readonly retrying = new WriteGuard();

  /**
   * The screen passes neither function and so gets the defaults; another caller can supply its own
   * check and restart.
   */
  constructor(
    context: ScreenState['context'],
    props: Props,
    private readonly check: () => Promise<string | undefined> = findStorageProblem,
    private readonly restart: () => boolean = startAgain,
  ) {
    super(context);
    this.message = props.message;
  }

  /** Goes on to the home screen, the warning read. */
  carryOn = (): void => {
    // The table holds functions that make a screen, hence the call at the end.
    this.context.navigator.clearTo(this.context.screens[DrawerIndex.manageAudit]());
  };

  /** Opens the store again; the home screen follows once it answers. */
  tryAgain = async (): Promise<void> => {
    // True means the restart has taken over and nothing is left to do here; false goes on to the
    // check in place.
    if (this.restart()) return;
    await this.retrying.run(async () => {
      this.setState(() => (this.checking = true));
      try {
        const problem = await this.check();
        // Undefined is the good answer: the check returns a text only when it finds a problem.
        if (problem === undefined) {
          this.context.navigator.clearTo(this.context.screens[DrawerIndex.manageAudit]());
          return;
        }
        // Shows the reason found just now, which need not be the one the screen opened with.
        this.setState(() => (this.message = problem));
        this.context.toast.show('The audit database still cannot be used.', { background: ToastColor.red });
      } finally {
        // Runs after the early return and after a throwing check too, so the button does not stay
        // on "Checking…".
        this.setState(() => (this.checking = false));
      }
    });
  };
}

/**
 * Shown instead of the home screen when the audit database cannot be opened or read, or when the
 * browser may delete it for want of room.
 */
export function StorageProblemScreen(props: Props) {
  const state = useScreenState((context) => new _StorageProblemScreenState(context, props));
  // Parted at each render, so a message replaced by a retry is split anew. Without a cause the
  // "Details" line is left out.
  const { advice, cause } = splitCause(state.message);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card} role="alert">
        <Text role="heading" aria-level={1} style={styles.title}>
          {props.lowSpace ? 'Space for your audits is running low' : 'The audit database cannot be used'}
        </Text>
        {props.lowSpace ? (
          <Text style={styles.warning}>{state.message}</Text>
        ) : (
          <>
            <Text style={styles.message}>{advice}</Text>
            {cause === undefined ? null : <Text style={styles.cause}>Details: {cause}</Text>}
            <Text style={styles.note}>Nothing in it has been changed or replaced.</Text>
          </>
        )}
        {props.lowSpace ? (
          <Pressable accessibilityRole="button" style={styles.button} onPress={state.carryOn}>
            <Text style={styles.buttonText}>Continue</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            aria-disabled={state.checking}
            style={[styles.button, state.checking && styles.busy]}
            onPress={() => void state.tryAgain()}
          >
            <Text style={styles.buttonText}>{state.checking ? 'Checking…' : 'Try again'}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The busy style is laid over the button style while a check runs, so it holds the opacity alone
 * and leaves the shape as it is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.paleBlue },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 24,
  },
  title: { ...poppins(600, 20, Palette.navy), marginBottom: 12 },
  message: { ...poppins(400, 15, Palette.navy), marginBottom: 12 },
  warning: { ...poppins(400, 15, Palette.navy), marginBottom: 20 },
  cause: { ...poppins(400, 12, Palette.navy), marginBottom: 12 },
  note: { ...poppins(400, 14, Palette.navy), marginBottom: 20 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.navy,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  busy: { opacity: 0.6 },
  buttonText: poppins(600, 15, Palette.white),
});
