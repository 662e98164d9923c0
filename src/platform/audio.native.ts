/*
 * Records and plays voice notes on the phone through expo-audio. Opening a recorder first sets the
 * audio session, then builds the native recorder; a player is built straight away. Each object
 * keeps its own state, which decides whether a stop has anything to do and whether an
 * end-of-playback event counts. The native side is held until close releases it, and the object
 * cannot be used after that.
 */
import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { PlayerState, RecorderState, VoicePlayer, VoiceRecorder } from './audioTypes';
import { resolve } from './documents';

// Speech: AAC in MP4, 16 kHz, one channel, 16 kbit/s.
const VOICE: RecordingOptions = {
  extension: '.mp4',
  sampleRate: 16_000,
  numberOfChannels: 1,
  bitRate: 16_000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'mic' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 16_000 },
};

const audioModule: typeof AudioModule = AudioModule;

/** The recorder takes the common options with this platform's own laid over them. */
function phoneRecordingOptions(options: RecordingOptions) {
  // Takes the platform blocks out so that none reaches the recorder as a nested object. In the
  // result the later spread wins.
  const { android, ios, web: _web, ...common } = options;
  return { isMeteringEnabled: false, ...common, ...(Platform.OS === 'ios' ? ios : android) };
}

class NativeRecorder implements VoiceRecorder {
  state: RecorderState = 'stopped';
  private readonly recorder = new audioModule.AudioRecorder(phoneRecordingOptions(VOICE));

  async start(): Promise<void> {
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    // Set last: if preparing rejects, the state stays 'stopped' and a later stop returns
    // undefined.
    this.state = 'recording';
  }

  async stop(): Promise<string | undefined> {
    if (this.state !== 'recording') return undefined;
    // Changed before the await, so a second stop during it returns undefined instead of stopping
    // the recorder twice.
    this.state = 'stopped';
    await this.recorder.stop();
    return this.recorder.uri ?? undefined;
  }

  async close(): Promise<void> {
    // The release runs even when stopping fails; the error still reaches the caller.
    try {
      if (this.state === 'recording') await this.recorder.stop();
    } finally {
      this.state = 'stopped';
      this.recorder.release();
    }
  }
}

class NativePlayer implements VoicePlayer {
  state: PlayerState = 'stopped';
  private readonly player: AudioPlayer = createAudioPlayer(null);
  private onFinished = () => {};

  constructor() {
    // One listener serves the player's whole life, while start swaps the callback. An end reported
    // after stop or close is ignored.
    this.player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish || this.state === 'stopped') return;
      this.state = 'stopped';
      this.onFinished();
    });
  }

  async start(path: string, onFinished: () => void): Promise<void> {
    this.onFinished = onFinished;
    // Where resolve has no answer, the path is played as given.
    this.player.replace({ uri: resolve(path) ?? path });
    await this.player.seekTo(0);
    this.player.play();
    this.state = 'playing';
  }

  async pause(): Promise<void> {
    this.player.pause();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.player.play();
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    if (this.state === 'stopped') return;
    // Set before the pause and the rewind, so a status event that arrives meanwhile cannot call
    // onFinished.
    this.state = 'stopped';
    this.player.pause();
    await this.player.seekTo(0);
  }

  async close(): Promise<void> {
    this.state = 'stopped';
    this.player.release();
  }
}

export async function openRecorder(): Promise<VoiceRecorder> {
  await setAudioModeAsync({
    allowsRecording: true,
    playsInSilentMode: true,
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: false,
    interruptionMode: 'doNotMix',
  });
  return new NativeRecorder();
}

export async function openPlayer(): Promise<VoicePlayer> {
  return new NativePlayer();
}
