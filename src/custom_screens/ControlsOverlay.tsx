/*
 * Draws the controls over a video: a tap area for play and pause, a speed menu and a progress bar
 * that seeks. _ControlsOverlay holds the player that the actions go to and listens to it, so that
 * a change it reports causes a redraw. Rendering then reads speed, position and duration straight
 * from the player instead of keeping copies. The phase worked out in each render picks the sign
 * shown and drives the fade. The menu and the bar come after the full-size tap area, so they lie
 * on top of it and take their own touches.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { motionMs } from '../platform/reducedMotion';
import type { AppContext } from '../framework/AppContext';
import { ScreenState } from '../framework/ScreenState';
import { useScreenState } from '../framework/useScreenState';
import type { VideoController } from '../platform/videoTypes';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { Glyph } from '../widgets/Glyph';

export const PLAYBACK_SPEEDS = [0.25, 0.5, 1.0, 1.5, 2.0, 3.0, 5.0, 10.0];

/** 1 is written 1.0x, 0.25 as 0.25x. */
export function speedLabel(speed: number): string {
  // Only whole numbers go through toFixed: 10 becomes 10.0x, while 0.25 would be rounded to 0.3
  // and no longer match the speed it stands for.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * Derived from the buffering flag and the player on each render, never stored, so it cannot fall
 * out of step with them.
 */
export type OverlayPhase = 'buffering' | 'playing' | 'paused';

interface Props {
  videoController: VideoController;
  isBuffering: boolean;
}

/** Redraws on every change the player reports, and turns taps into play and pause. */
export class _ControlsOverlay extends ScreenState {
  /**
   * Does nothing until a player is followed, so follow and dispose can call it without a check.
   */
  private unsubscribe = () => {};

  constructor(
    context: AppContext,
    private controller: VideoController,
  ) {
    super(context);
  }

  mounted(): void {
    this.follow(this.controller);
  }

  /** The sheet hands in a new player after a new pick. */
  follow(controller: VideoController): void {
    // Drops the old listener before taking a new one. follow runs both on mounting and from the
    // component's effect, even for the same player, and this keeps a single subscription.
    this.unsubscribe();
    this.controller = controller;
    this.unsubscribe = controller.addListener(() => this.setState());
  }

  phase(isBuffering: boolean): OverlayPhase {
    // Buffering comes first: a player that reports playing while it waits for data still shows the
    // spinner.
    if (isBuffering) return 'buffering';
    return this.controller.playing ? 'playing' : 'paused';
  }

  togglePlay = (): void => {
    // Goes by the player's own state and not by the phase, so a tap during buffering pauses a
    // player that is set to play.
    if (this.controller.playing) this.controller.pause();
    else this.controller.play();
    // Redraws at once, without waiting for the player to report the change.
    this.setState();
  };

  setSpeed = (speed: number): void => {
    this.controller.setPlaybackSpeed(speed);
    this.setState();
  };

  seekToFraction = (fraction: number): void => {
    const { duration } = this.controller;
    // Does nothing while the duration is not above zero. The fraction is held to 0 to 1, so a drag
    // beyond either end of the bar stops there: 1.2 on a 40 second video seeks to 40, and -0.1 to
    // 0.
    if (duration > 0) this.controller.seekTo(Math.min(1, Math.max(0, fraction)) * duration);
  };

  dispose(): void {
    this.unsubscribe();
  }
}

function useCrossFade(phase: OverlayPhase): Animated.Value {
  // Created once and kept across renders. It starts at the value that fits the first phase, so
  // nothing fades on first showing.
  const [opacity] = useState(() => new Animated.Value(phase === 'playing' ? 0 : 1));
  useEffect(() => {
    // Buffering and paused both count as showing, so moving between them leaves the opacity at 1.
    // The signs come in faster, at 50, than they go, at 200, before motionMs has its say.
    const showing = phase !== 'playing';
    Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: motionMs(showing ? 50 : 200),
      useNativeDriver: false,
    }).start();
  }, [opacity, phase]);
  return opacity;
}

function SpeedMenu({ state, speed }: { state: _ControlsOverlay; speed: number }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.speed}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Playback speed ${speedLabel(speed)}`}
            style={styles.speedButton}
            onPress={() => setOpen(true)}
          >
            <Text style={styles.speedText}>{speedLabel(speed)}</Text>
          </Pressable>
        }
      >
        {PLAYBACK_SPEEDS.map((entry) => (
          <Menu.Item
            key={entry}
            title={speedLabel(entry)}
            accessibilityState={{ selected: entry === speed }}
            style={entry === speed ? styles.selected : undefined}
            onPress={() => {
              // The menu's visibility is local state that choosing an entry does not change by
              // itself, so it is closed here before the speed is set.
              setOpen(false);
              state.setSpeed(entry);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

function ProgressBar({ state, controller }: { state: _ControlsOverlay; controller: VideoController }) {
  const [width, setWidth] = useState(0);
  // The guard avoids dividing by a zero duration, which would give NaN as the width. A position
  // past the duration is held to a full bar.
  const fraction = controller.duration > 0 ? Math.min(1, controller.position / controller.duration) : 0;
  // Ignored until layout has reported a width. On a bar 300 wide, a touch at 75 gives 0.25, which
  // in a 40 second video seeks to second 10. Touch down and each move both come here, so dragging
  // scrubs.
  const seek = (x: number) => width > 0 && state.seekToFraction(x / width);
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel="Video position"
      aria-valuemin={0}
      aria-valuemax={Math.round(controller.duration)}
      aria-valuenow={Math.round(controller.position)}
      aria-valuetext={`${Math.floor(controller.position)} of ${Math.round(controller.duration)} seconds`}
      style={styles.progress}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => seek(event.nativeEvent.locationX)}
      onResponderMove={(event) => seek(event.nativeEvent.locationX)}
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

/** Over the video: a spinner while it buffers, a play sign while paused; a tap plays or pauses. */
export function ControlsOverlay({ videoController, isBuffering }: Props) {
  const state = useScreenState((context) => new _ControlsOverlay(context, videoController));
  // The state is built with the player of the first render; this moves its listener and its
  // actions to a new one when the prop changes.
  useEffect(() => state.follow(videoController), [state, videoController]);
  const phase = state.phase(isBuffering);
  const opacity = useCrossFade(phase);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={phase === 'playing' ? 'Pause' : 'Play'}
        style={StyleSheet.absoluteFill}
        onPress={state.togglePlay}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity }]} pointerEvents="none">
          {phase === 'buffering' ? (
            <ActivityIndicator size="large" color={Palette.white} accessibilityLabel="Loading the video" />
          ) : phase === 'paused' ? (
            <View style={[StyleSheet.absoluteFill, styles.veil]}>
              <Glyph name="play" size={100} color={Palette.white} />
            </View>
          ) : null}
        </Animated.View>
      </Pressable>
      <SpeedMenu state={state} speed={videoController.playbackSpeed} />
      <ProgressBar state={state} controller={videoController} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.26)', alignItems: 'center', justifyContent: 'center' },
  speed: { position: 'absolute', top: 6, right: 6 },
  speedButton: {
    minWidth: 48,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: poppins(600, 14, Palette.white),
  selected: { backgroundColor: Palette.selectedEntry },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 24, justifyContent: 'flex-end' },
  track: { height: 6, backgroundColor: 'rgba(255,255,255,0.35)' },
  played: { height: 6, backgroundColor: Palette.coral },
});
