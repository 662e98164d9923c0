/*
 * Records a voice note for an audit answer and plays it back in a bottom sheet. One state object
 * owns the recorder, the player, the pulse and the stopwatch, and the component redraws from what
 * that object reports. A finished recording is copied to a named evidence file, and the copy's
 * path goes to the answer and becomes the playback source. The devices open after the first frame,
 * so the sheet must work while either is still missing. State changes go through setState, which
 * also derives the stopwatch's next command from the device states.
 */
import { Image } from 'expo-image';
import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { newEvidenceName } from '../audit/evidenceFiles';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import type { PlayerState, RecorderState, VoicePlayer, VoiceRecorder } from '../platform/audioTypes';
import { errorText } from '../platform/errorText';
import { Palette } from '../resource/ColorCode';
import { AnimationController } from '../util_class/AnimationController';
import { poppins } from '../resource/Fonts';
import { isPresent } from '../util_class/NonConformance';
import { StopWatchExecute, StopWatchTimer } from '../util_class/StopWatchTimer';
import {
  EvidenceSheetFrame,
  EvidenceSheetState,
  NoEvidence,
  evidenceSheetOpener,
  type EvidenceSheetProps,
} from './EvidenceSheet';
import { StopWatchText } from './StopWatchText';

// The pulse's drawing library comes when the pulse is first shown.
const SpritePulse = lazy(() =>
  import('../widgets/vectorDrawings').then((parts) => ({ default: parts.SpritePulse })),
);

/**
 * Metro turns a required image into a numeric asset id, which is why RoundButtonProps types its
 * icon as a number.
 */
const replayIcon = require('../../assets/other_icons/icon_replay.svg');
const microphoneIcon = require('../../assets/other_icons/icon_settings_voice.svg');
const playIcon = require('../../assets/other_icons/icon_play.svg');
const pauseIcon = require('../../assets/other_icons/pause_icon.png');

/** The recorder's working file; a finished recording is copied out of it. */
export const WORKING_FILE = 'ostrel_doc_file.mp4';
const PULSE_PERIOD_MS = 800;
const SHEET_HEIGHT = 350;

type Action = () => void;

/** Lets go of a recorder or player; a failure to close is logged, never left unhandled. */
function closeQuietly(device: VoiceRecorder | VoicePlayer | undefined, name: string): void {
  // Optional chaining skips the whole chain, catch included, when the device is undefined, so
  // callers need not check whether it was ever opened.
  device?.close().catch((error: unknown) => console.log(`close ${name} error: ${errorText(error)}`));
}

/** What the sheet shows at a moment, from the ready flags and the recorder and player states. */
export interface ShownControls {
  /**
   * Follows playbackReady, not the player, so the button can be on screen before the player has
   * opened.
   */
  replay: boolean;
  record: boolean;
  pulse: boolean;
  /**
   * Names the action the button offers, not the player's state: 'pause' while playing, 'play'
   * while paused or stopped. Undefined hides the button.
   */
  playPause?: 'play' | 'pause';
  delete: boolean;
  time: boolean;
  /**
   * The opposite of the control row: set when the answer cannot be changed and holds no audio
   * file.
   */
  noAudio: boolean;
}

/**
 * Keeps two kinds of readiness apart: playerReady and recorderReady say that a device has opened,
 * playbackReady says that there is a note to play. Playing needs playerReady, playbackReady and a
 * recorder that is not running.
 */
export class _SoundRecordingBottomSheetState extends EvidenceSheetState {
  /**
   * Until a note exists this holds the working file's name, but playbackReady is false then, so
   * the name is not played.
   */
  recordingPath = WORKING_FILE;
  player?: VoicePlayer;
  recorder?: VoiceRecorder;
  playerReady = false;
  recorderReady = false;
  playbackReady = false;
  readonly _animationController = new AnimationController();
  readonly stopWatchTimer = new StopWatchTimer();
  // Recording, stopping and copying run one at a time: a second tap meanwhile is ignored.
  private readonly recording = new WriteGuard();
  /**
   * Remembered because setState works out a command on each change, and most changes leave the
   * wanted command as it was.
   */
  private lastStopwatchCommand?: StopWatchExecute;

  /**
   * A recorder that was never opened counts as stopped. Without that, canPlay would fail in a
   * read-only sheet, where afterFirstFrame opens no recorder.
   */
  get recorderState(): RecorderState {
    return this.recorder?.state ?? 'stopped';
  }

  /**
   * Reads the device itself instead of a stored copy, so a redraw after each device call is enough
   * to show the new state.
   */
  get playerState(): PlayerState {
    return this.player?.state ?? 'stopped';
  }

  /**
   * The openings are started without waiting for each other; each sets its own ready flag when it
   * finishes. A slow or failed recorder therefore does not hold up playback of a stored note.
   */
  afterFirstFrame(): void {
    if (this.canChange) {
      void this.openMicroPhonePermission();
      void this.openTheRecorder();
    }
    // Opened in read-only sheets too, since a stored note can still be heard there.
    void this.openPlayer();
    const path = this.answer.audioFile;
    if (isPresent(path)) {
      // A stored note needs no copying: its path becomes the playback source directly, and the
      // play button works once the player is open as well.
      this.setState(() => {
        this.recordingPath = path;
        this.playbackReady = true;
      });
    }
  }

  /**
   * Asks early so that the system's question does not wait for the first recording. The outcome is
   * just logged; record checks again through microphoneGranted, so a refusal here blocks nothing
   * by itself.
   */
  openMicroPhonePermission = async (): Promise<void> => {
    const { microphone } = this.context.platform;
    const status = (await microphone.status()) === 'granted' ? 'granted' : await microphone.request();
    console.log(`microphone permission ${status}`);
  };

  private openPlayer = async (): Promise<void> => {
    try {
      const player = await this.context.platform.audio.openPlayer();
      // The sheet was closed while the player was opening. The dispose method found no player to
      // close at that time, so the late one is closed here.
      if (this.disposed) return closeQuietly(player, 'player');
      this.setState(() => {
        this.player = player;
        this.playerReady = true;
      });
    } catch (error) {
      console.log(`open player error: ${errorText(error)}`);
    }
  };

  /**
   * Works like openPlayer, but a failure is also shown to the user, because recording is then
   * impossible: record returns at once without a recorder.
   */
  openTheRecorder = async (): Promise<void> => {
    try {
      const recorder = await this.context.platform.audio.openRecorder();
      if (this.disposed) return closeQuietly(recorder, 'recorder');
      this.setState(() => {
        this.recorder = recorder;
        this.recorderReady = true;
      });
    } catch (error) {
      console.log(`open recorder error: ${errorText(error)}`);
      this.showError('The recorder could not be opened.');
    }
  };

  /** The record button's action. */
  getRecorderFn(): Action | undefined {
    // No action at all when the answer is read-only, which leaves the record button without a
    // press handler.
    if (!this.canChange) return undefined;
    return this.recorderState === 'stopped' ? this.record : this.stopRecorder;
  }

  /** The play/pause button's action, none while there is nothing to play. */
  getPlaybackFn(): Action | undefined {
    // The button may be visible while this gives undefined, for example during a new recording
    // over an older note; RoundButton then draws it disabled.
    if (!this.canPlay()) return undefined;
    return this.playerState === 'playing' ? this.stopPlayer : this.play;
  }

  /** Every change also brings the stopwatch in step with the recorder and player; a redraw does not. */
  setState(change?: () => void): void {
    // The change must be applied first, because the command is computed from the flags it sets.
    // After disposal no command is sent, since the stopwatch has been disposed too.
    super.setState(change);
    if (!this.disposed) this.commandStopwatch(this.stopwatchCommand());
  }

  /** What the stopwatch should be doing now: counting while recording or playing. */
  private stopwatchCommand(): StopWatchExecute | undefined {
    // With a playable note the player alone decides: playing counts, paused holds the time,
    // stopped returns to zero. Example: play, pause, resume and run to the end gives start, stop,
    // start, reset.
    if (this.canPlay()) {
      const state = this.playerState;
      return state === 'playing'
        ? StopWatchExecute.start
        : state === 'paused'
          ? StopWatchExecute.stop
          : StopWatchExecute.reset;
    }
    // Reached when nothing can be played now: no note yet, a device not ready, or a recording
    // running. Undefined means that the stopwatch is left as it is.
    if (!this.canChange) return undefined;
    if (this.recorderState === 'recording') return StopWatchExecute.start;
    // While a finished recording is copied the time it reached stays up.
    return !this.recorderReady || this.playerState !== 'stopped' ? StopWatchExecute.stop : undefined;
  }

  /** Sends a command that differs from the last one sent; a repeat would change nothing or rewind. */
  private commandStopwatch(command: StopWatchExecute | undefined): void {
    // Example: three redraws during one recording each compute start, but just the first reaches
    // the stopwatch.
    if (command === undefined || command === this.lastStopwatchCommand) return;
    this.lastStopwatchCommand = command;
    this.stopWatchTimer.onExecute.add(command);
  }

  /**
   * Decides what is visible; whether a visible button reacts is settled by getRecorderFn and
   * getPlaybackFn. Example: a first recording running in an editable sheet shows record, pulse and
   * time, while replay, play and delete stay hidden because playbackReady is false.
   */
  shownControls(): ShownControls {
    const row = this.canChange || isPresent(this.answer.audioFile);
    return {
      replay: row && this.playbackReady,
      record: row,
      pulse: row && this.recorderState === 'recording',
      playPause: row && this.playbackReady ? (this.playerState === 'playing' ? 'pause' : 'play') : undefined,
      delete: this.canChange && this.playbackReady,
      time: row,
      noAudio: !row,
    };
  }

  /**
   * The order matters: the player is stopped, then permission is checked, then the pulse starts,
   * then the microphone opens. Each early return leaves the guarded block, so a later tap can try
   * again.
   */
  record = (): void => {
    void this.recording.run(async () => {
      const { recorder, player } = this;
      if (!recorder) return;
      if (!isPresent(this.recordingPath)) this.recordingPath = WORKING_FILE;
      // A note is never recorded over its own playback.
      if (player && player.state !== 'stopped') await player.stop();
      if (!(await this.microphoneGranted())) {
        this.showError('Recording needs the microphone. Please allow it in the settings.');
        // The player may have been stopped just above, so the buttons and stopwatch must be
        // brought up to date even though no recording began.
        this.setState();
        return;
      }
      // Started ahead of the recorder so the animation is already running when the redraw shows
      // the pulse. If the start fails, the catch below has to stop it again.
      this._startListening();
      try {
        await recorder.start();
      } catch (error) {
        this._stopListening();
        console.log(`start recorder error: ${errorText(error)}`);
        this.showError('The microphone could not be opened.');
        this.setState();
        return;
      }
      // Closed while the microphone was opening: let go of it again.
      if (this.disposed) return closeQuietly(recorder, 'recorder');
      this.setState();
    });
  };

  /**
   * Ends the recording, copies it under a new evidence name and then hands the copy to the answer.
   * If stopping or copying fails, the answer keeps the audio file it had.
   */
  stopRecorder = (): void => {
    void this.recording.run(async () => {
      const { recorder } = this;
      if (!recorder || recorder.state !== 'recording') return;
      this._stopListening();
      let recorded: string | undefined;
      try {
        recorded = await recorder.stop();
      } catch (error) {
        console.log(`stop recorder error: ${errorText(error)}`);
      }
      // Redraws before the copy, so the pulse disappears and the button changes back without
      // waiting for the file work.
      this.setState();
      // Covers both a stop that threw, which leaves the variable undefined, and one that returned
      // no path.
      if (!recorded) {
        this.showError('Nothing was recorded. Please try again.');
        return;
      }
      const copy = await this.context.platform.documents.copyIn(
        recorded,
        newEvidenceName('audio', this.qaid),
      );
      if (!copy.ok) {
        console.log('voice copy failed');
        this.showError('The voice note could not be saved. Please try again.');
        return;
      }
      // The answer gets the path of the copy, not of the working file, which the recorder can use
      // again for the next recording.
      this.change({ audioFile: copy.path }, () => {
        this.recordingPath = copy.path;
        this.playbackReady = true;
      });
    });
  };

  /**
   * Handles both resting states. When paused, the first call resumes, and startFromBeginning then
   * returns because the player is no longer stopped. When stopped, the first call does nothing and
   * the second starts the note.
   */
  play = async (): Promise<void> => {
    await this.onPauseResumePlayerPressed();
    await this.startFromBeginning();
  };

  onPauseResumePlayerPressed = async (): Promise<void> => {
    if (this.playerState !== 'stopped') await this.pauseResumePlayer();
  };

  pauseResumePlayer = async (): Promise<void> => {
    const { player } = this;
    if (!player) return;
    try {
      if (player.state === 'playing') {
        await player.pause();
        await this.stopPlayer();
      } else {
        await player.resume();
      }
    } catch (error) {
      console.log(`pauseResumePlayer error: ${errorText(error)}`);
      this.showError('The voice note could not be played.');
    }
    this.setState();
  };

  /** Pauses; it does not rewind. */
  stopPlayer = async (): Promise<void> => {
    try {
      await this.player?.pause();
    } catch (error) {
      console.log(`pauseResumePlayer error: ${errorText(error)}`);
    }
    this.setState();
  };

  /**
   * Stops the player first, because startFromBeginning accepts a stopped player only.
   */
  rePlay = async (): Promise<void> => {
    this.setState();
    try {
      await this.player?.stop();
    } catch (error) {
      console.log(`replay error: ${errorText(error)}`);
      this.showError('The voice note could not be played.');
      this.setState();
      return;
    }
    // While a note plays, the last command sent is start. Without this reset, the start computed
    // after restarting would count as a repeat and be dropped, and the time would run on instead
    // of beginning at zero.
    this.commandStopwatch(StopWatchExecute.reset);
    await this.startFromBeginning();
  };

  /**
   * A failure to stop a device is logged and the answer is cleared all the same.
   */
  delete = async (): Promise<void> => {
    this._stopListening();
    try {
      // A recording still running is dropped, not kept.
      await this.recorder?.stop();
      await this.player?.stop();
    } catch (error) {
      console.log(`delete voice note error: ${errorText(error)}`);
    }
    // Sent directly because setState would not do it: once playbackReady is false and both devices
    // are stopped, stopwatchCommand gives undefined, and the deleted note's time would stay up.
    this.commandStopwatch(StopWatchExecute.reset);
    this.change({ audioFile: undefined }, () => {
      this.recordingPath = '';
      this.playbackReady = false;
    });
  };

  /**
   * Stopping and resetting first makes each recording's pulse begin at the start of its cycle
   * instead of where the last one halted.
   */
  _startListening(): void {
    this._animationController.stop();
    this._animationController.reset();
    this._animationController.repeat(PULSE_PERIOD_MS);
  }

  _stopListening(): void {
    this._animationController.stop();
  }

  dispose(): void {
    // A recording still running is dropped: nothing is copied and the microphone is let go.
    closeQuietly(this.player, 'player');
    // Cleared so that a call still under way finds no player afterwards; startFromBeginning, for
    // one, returns when there is none.
    this.player = undefined;
    closeQuietly(this.recorder, 'recorder');
    this.recorder = undefined;
    this._animationController.dispose();
    this.stopWatchTimer.dispose();
  }

  private canPlay(): boolean {
    return this.playerReady && this.playbackReady && this.recorderState === 'stopped';
  }

  /**
   * Checks everything again because its callers await other player calls first, and the state may
   * have changed meanwhile. The callback given to the player redraws the sheet, which also moves
   * the stopwatch.
   */
  private async startFromBeginning(): Promise<void> {
    const { player } = this;
    if (!player || !this.canPlay() || player.state !== 'stopped') return;
    try {
      await player.start(this.recordingPath, () => this.setState());
    } catch (error) {
      console.log(`start player error: ${errorText(error)}`);
      this.showError('The voice note could not be played.');
    }
    this.setState();
  }

  /**
   * Requests permission just when it is not granted yet, so a user who has already agreed is not
   * asked again.
   */
  private async microphoneGranted(): Promise<boolean> {
    const { microphone } = this.context.platform;
    return (await microphone.status()) === 'granted' || (await microphone.request()) === 'granted';
  }
}

interface RoundButtonProps {
  icon: number;
  label: string;
  onPress?: () => void;
}

// The buttons name themselves; their pictures are hidden from screen readers (an empty alt does not
// always reach the browser's image).
function RoundButton({ icon, label, onPress }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      style={[styles.round, !onPress && styles.disabled]}
      onPress={onPress}
    >
      <View aria-hidden>
        <Image source={icon} style={styles.roundIcon} contentFit="contain" />
      </View>
    </Pressable>
  );
}

/**
 * Reads the actions and the visible controls anew on each render, so they match the device states
 * at that moment.
 */
export function SoundRecordingBottomSheet(props: EvidenceSheetProps) {
  const state = useScreenState((context) => new _SoundRecordingBottomSheetState(context, props));
  const recordFn = state.getRecorderFn();
  const playbackFn = state.getPlaybackFn();
  const shown = state.shownControls();
  return (
    <EvidenceSheetFrame
      title="Voice recording"
      state={state}
      height={SHEET_HEIGHT - 66}
      deleteLabel="Delete voice note"
      onDelete={shown.delete ? state.delete : undefined}
    >
      {shown.noAudio ? (
        <NoEvidence text="No Audio " />
      ) : (
        <>
          <View style={styles.row}>
            <View style={styles.side}>
              {shown.replay ? <RoundButton icon={replayIcon} label="Replay" onPress={state.rePlay} /> : null}
            </View>
            <View style={styles.recordArea}>
              {shown.pulse ? (
                <View style={StyleSheet.absoluteFill}>
                  <Suspense fallback={null}>
                    <SpritePulse controller={state._animationController} size={100} />
                  </Suspense>
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.recorderState === 'recording' ? 'Stop recording' : 'Record'}
                accessibilityState={{ disabled: !state.canChange }}
                style={styles.record}
                onPress={recordFn}
              >
                <View aria-hidden>
                  <Image
                    source={microphoneIcon}
                    style={styles.recordIcon}
                    contentFit="contain"
                    tintColor="#FFFFFF"
                  />
                </View>
              </Pressable>
            </View>
            <View style={styles.side}>
              {shown.playPause ? (
                <RoundButton
                  icon={shown.playPause === 'pause' ? pauseIcon : playIcon}
                  label={shown.playPause === 'pause' ? 'Pause' : 'Play'}
                  onPress={playbackFn}
                />
              ) : null}
            </View>
          </View>
          <StopWatchText timer={state.stopWatchTimer} style={styles.time} />
        </>
      )}
    </EvidenceSheetFrame>
  );
}

export const openSoundRecordingBottomSheet = evidenceSheetOpener(SoundRecordingBottomSheet);

/**
 * The side columns have a fixed, equal width, which keeps the record button centred whether or not
 * replay and play are shown. The record area is 100 by 100 to match the pulse's size of 100.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { width: 72, alignItems: 'center' },
  recordArea: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
  },
  record: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 4,
    borderColor: Palette.white,
    backgroundColor: Palette.coral,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  recordIcon: { width: 30, height: 30 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Palette.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  roundIcon: { width: 26, height: 26 },
  time: { ...poppins(600, 22, Palette.navy), marginTop: 20 },
});
