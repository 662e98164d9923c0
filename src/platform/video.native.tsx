/*
 * Plays one stored video through an expo-video player and draws it with that library's view. The
 * controller starts with an empty player, and `initialize` gives it the file and waits until it is
 * ready. Player events reach the listeners as one bare signal without data, so a listener reads
 * the getters again to learn the current state. `VideoSurface` draws the same player object that
 * the controller drives.
 */
import type { VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import { resolve } from './documents';
import type { VideoController } from './videoTypes';

// Loaded on first use: the module reaches for its native half as soon as it is imported, and the
// screens that show a video are imported long before one plays (and in tests, where none exists).
function expoVideo(): typeof import('expo-video') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video');
}

class NativeVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly path: string) {
    this.player = expoVideo().createVideoPlayer(null);
    this.player.audioMixingMode = 'mixWithOthers';
    this.player.staysActiveInBackground = false;
    // In seconds, so about four updates for each second played. Without an interval expo-video
    // sends no `timeUpdate`, and listeners would not hear the position move.
    this.player.timeUpdateEventInterval = 0.25;
    const emit = () => this.listeners.forEach((listener) => listener());
    for (const name of ['statusChange', 'playingChange', 'playbackRateChange', 'timeUpdate'] as const) {
      this.player.addListener(name, emit);
    }
  }

  get playing(): boolean {
    return this.player.playing;
  }

  get buffering(): boolean {
    return this.player.status === 'loading';
  }

  // expo-video reports seconds here; a picked asset's own duration is in milliseconds on the phone.
  get duration(): number {
    return this.player.duration;
  }

  get position(): number {
    return this.player.currentTime;
  }

  get playbackSpeed(): number {
    return this.player.playbackRate;
  }

  get aspectRatio(): number {
    const size = this.player.videoTrack?.size;
    // A 1920 by 1080 track gives about 1.78. With no track yet, or a side of 0, the answer is 1,
    // so there is no division by zero.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
  }

  async initialize(): Promise<void> {
    // Here `resolve` is the import from documents; inside the promise below the same name means
    // that promise's own callback.
    await this.player.replaceAsync({ uri: resolve(this.path) ?? this.path });
    // The player may be ready by now. No further `statusChange` need come then, and waiting for
    // one could hang.
    if (this.player.status === 'readyToPlay') return;
    await new Promise<void>((resolve, reject) => {
      // Other statuses, such as loading, keep the subscription; the first ready or error settles
      // the promise and removes it.
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new Error(error?.message ?? 'The video cannot be played'));
        else return;
        subscription.remove();
      });
    });
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  setPlaybackSpeed(speed: number): void {
    this.player.playbackRate = speed;
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    // Cleared first, so that nothing the player emits while it is released reaches a listener.
    this.listeners.clear();
    this.player.release();
  }
}

export function createController(path: string): VideoController {
  return new NativeVideoController(path);
}

export function VideoSurface({
  controller,
  style,
}: {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}) {
  if (!(controller instanceof NativeVideoController)) return null;
  const { VideoView } = expoVideo();
  return <VideoView player={controller.player} nativeControls={false} contentFit="contain" style={style} />;
}
