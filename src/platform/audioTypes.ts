export type RecorderState = 'stopped' | 'recording';
export type PlayerState = 'stopped' | 'playing' | 'paused';

/** Records one voice note at a time into a working file of its own. */
export interface VoiceRecorder {
  readonly state: RecorderState;
  /** Opens the microphone and starts recording; rejects when it cannot be opened. */
  start(): Promise<void>;
  /** Ends the recording and hands back the finished file's URI; undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Drops any recording in progress and lets go of the microphone. */
  close(): Promise<void>;
}

/** Plays one voice note at a time. */
export interface VoicePlayer {
  readonly state: PlayerState;
  /** Plays the file at `path` from its beginning; `onFinished` runs when it has played to the end. */
  start(path: string, onFinished: () => void): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends playback and rewinds. */
  stop(): Promise<void>;
  close(): Promise<void>;
}

export interface AudioService {
  /** A recorder, with the audio session set up for speech. */
  openRecorder(): Promise<VoiceRecorder>;
  openPlayer(): Promise<VoicePlayer>;
}
