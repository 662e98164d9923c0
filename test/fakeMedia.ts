/*
 * Stands in for video, voice recording, playback and the microphone with plain objects that hold
 * their state in public fields. Code under test calls them through the service interfaces, while a
 * test sets the outcome beforehand and reads the fields afterwards. Nothing moves by itself: a
 * test calls report() or finish() for what a real player would do on its own.
 */
import type {
  AudioService,
  PlayerState,
  RecorderState,
  VoicePlayer,
  VoiceRecorder,
} from '../src/platform/audioTypes';
import type { MicrophoneService, MicrophoneStatus } from '../src/platform/microphoneTypes';
import type { VideoController, VideoService } from '../src/platform/videoTypes';

/** A video player that loads at once with the duration it was given. */
export class FakeVideoController implements VideoController {
  playing = false;
  buffering = false;
  /**
   * Stays 0 until initialize() has succeeded.
   */
  duration = 0;
  position = 0;
  playbackSpeed = 1;
  aspectRatio = 4 / 3;
  looping = false;
  released = false;
  /**
   * A set, so a function added twice is called once and removed by either unsubscribe.
   */
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly path: string,
    private readonly loadedDuration: number,
    private readonly failWith?: string,
  ) {}

  async initialize(): Promise<void> {
    // Rejects before the duration is set, so a failed video keeps 0. An empty message counts as no
    // failure.
    if (this.failWith) throw new Error(this.failWith);
    this.duration = this.loadedDuration;
  }
  setLooping(looping: boolean): void {
    // Listeners are not told of this change, unlike those to playing, speed and position.
    this.looping = looping;
  }
  play(): void {
    this.playing = true;
    this.emit();
  }
  pause(): void {
    this.playing = false;
    this.emit();
  }
  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    this.emit();
  }
  seekTo(seconds: number): void {
    // Taken as given: the position is not held between 0 and the duration.
    this.position = seconds;
    this.emit();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released = true;
    // Changes made after the release reach no earlier listener, though the fields still change.
    this.listeners.clear();
  }
  /** What the player does on its own, such as buffering. */
  report(change: Partial<Pick<FakeVideoController, 'buffering' | 'playing'>>): void {
    // The fields change first, so listeners already see the new state.
    Object.assign(this, change);
    this.emit();
  }
  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export class FakeVideo implements VideoService {
  created: FakeVideoController[] = [];
  /** The length in seconds of every video loaded from now on. */
  duration = 5;
  failWith?: string;

  createController(path: string): FakeVideoController {
    // Duration and failure are read at this moment; changing them later does not affect
    // controllers already made.
    const controller = new FakeVideoController(path, this.duration, this.failWith);
    this.created.push(controller);
    return controller;
  }
  /**
   * The newest controller, or undefined before the first.
   */
  get last(): FakeVideoController | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeRecorder implements VoiceRecorder {
  state: RecorderState = 'stopped';
  closed = false;
  starts = 0;
  /** What the next stop hands back; undefined stands for a recorder that reports no file. */
  nextFile: string | undefined = 'file:///cache/recording-1.mp4';
  startError?: string;

  async start(): Promise<void> {
    // A failed start leaves `state` and `starts` as they were, so `starts` counts the successful
    // ones.
    if (this.startError) throw new Error(this.startError);
    this.starts += 1;
    this.state = 'recording';
  }
  async stop(): Promise<string | undefined> {
    // Only a running recording yields a file: a second stop, or one before any start, gives
    // undefined.
    if (this.state !== 'recording') return undefined;
    this.state = 'stopped';
    return this.nextFile;
  }
  async close(): Promise<void> {
    // Closing during a recording drops it without handing back a file.
    this.state = 'stopped';
    this.closed = true;
  }
}

export class FakePlayer implements VoicePlayer {
  state: PlayerState = 'stopped';
  closed = false;
  played: string[] = [];
  pauseError?: string;
  /**
   * Does nothing until start() sets it, so finish() can be called before any playback.
   */
  private onFinished = () => {};

  async start(path: string, onFinished: () => void): Promise<void> {
    this.played.push(path);
    // A new start replaces the callback of the one before.
    this.onFinished = onFinished;
    this.state = 'playing';
  }
  async pause(): Promise<void> {
    // A failed pause leaves the state as it was, so a playing message goes on playing.
    if (this.pauseError) throw new Error(this.pauseError);
    this.state = 'paused';
  }
  async resume(): Promise<void> {
    this.state = 'playing';
  }
  async stop(): Promise<void> {
    // Stopping does not call onFinished; only finish() does.
    this.state = 'stopped';
  }
  async close(): Promise<void> {
    this.state = 'stopped';
    this.closed = true;
  }
  /** Plays to the end, as the real player does on its own. */
  finish(): void {
    // Set before the callback, so that a callback which starts the next message is not overwritten
    // with 'stopped'.
    this.state = 'stopped';
    this.onFinished();
  }
}

/**
 * Each open hands out the same recorder and player, so a test can prepare them beforehand. Their
 * counts and the `closed` flag carry over from one opening to the next.
 */
export class FakeAudio implements AudioService {
  readonly recorder = new FakeRecorder();
  readonly player = new FakePlayer();
  async openRecorder(): Promise<VoiceRecorder> {
    return this.recorder;
  }
  async openPlayer(): Promise<VoicePlayer> {
    return this.player;
  }
}

export class FakeMicrophone implements MicrophoneService {
  requests = 0;
  /**
   * `current` is what status() reports before anyone asks, `answer` what the user will reply to a
   * request.
   */
  constructor(
    public current: MicrophoneStatus = 'granted',
    public answer: MicrophoneStatus = 'granted',
  ) {}
  async status(): Promise<MicrophoneStatus> {
    return this.current;
  }
  async request(): Promise<MicrophoneStatus> {
    this.requests += 1;
    // From here on status() reports the answer too, as after a real decision by the user.
    this.current = this.answer;
    return this.answer;
  }
}

/**
 * Returns the fake classes and not the interfaces, so a test that keeps the result can reach their
 * records.
 */
export function fakeMedia(): { video: FakeVideo; audio: FakeAudio; microphone: FakeMicrophone } {
  return { video: new FakeVideo(), audio: new FakeAudio(), microphone: new FakeMicrophone() };
}
