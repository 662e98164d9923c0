/** A player for one stored video; it reports every change to its listeners. */
export interface VideoController {
  readonly playing: boolean;
  readonly buffering: boolean;
  /** In seconds on every platform; 0 until initialised. */
  readonly duration: number;
  readonly position: number;
  readonly playbackSpeed: number;
  /** Width over height; 1 until initialised. */
  readonly aspectRatio: number;
  /** Loads the file; resolves once its length and size are known, rejects when it cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  setPlaybackSpeed(speed: number): void;
  seekTo(seconds: number): void;
  addListener(listener: () => void): () => void;
  release(): void;
}

export interface VideoService {
  /** A player of the file at `path`, without its sound interrupting other audio, and never in the background. */
  createController(path: string): VideoController;
}
