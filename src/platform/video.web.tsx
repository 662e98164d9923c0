/*
 * Plays one stored video through an HTML video element that the controller creates and owns
 * outside React. `initialize` opens the stored file, keeps the function that gives it back, and
 * waits for the metadata; `release` calls that function at the end. DOM events first update the
 * buffering flag and then signal the listeners, which read the getters. `VideoSurface` puts the
 * same element into its box, so unmounting takes the picture off the page but does not release the
 * controller.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle, HostInstance } from 'react-native';

import { openForDisplay } from './documents';
import type { VideoController } from './videoTypes';

const EVENTS = [
  'play',
  'pause',
  'playing',
  'waiting',
  'ratechange',
  'timeupdate',
  'loadedmetadata',
  'seeked',
];

class WebVideoController implements VideoController {
  readonly element = document.createElement('video');
  buffering = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Does nothing until `initialize` has opened the file, so `release` can call it at any time.
   */
  private release_ = () => {};
  private released = false;

  constructor(private readonly path: string) {
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('aria-hidden', 'true');
    for (const name of EVENTS) {
      this.element.addEventListener(name, () => {
        // The flag is set before `emit`, so listeners already read the new value.
        if (name === 'waiting') this.buffering = true;
        if (name === 'playing' || name === 'loadedmetadata' || name === 'seeked') this.buffering = false;
        this.emit();
      });
    }
  }

  get playing(): boolean {
    // `paused` turns false as soon as play is asked for, so this can be true while `buffering` is
    // true as well.
    return !this.element.paused;
  }

  get duration(): number {
    // The element reports NaN before its metadata is there and Infinity for a stream without a
    // known end; both become 0.
    return Number.isFinite(this.element.duration) ? this.element.duration : 0;
  }

  get position(): number {
    return this.element.currentTime;
  }

  get playbackSpeed(): number {
    return this.element.playbackRate;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  async initialize(): Promise<void> {
    const stored = await openForDisplay(this.path);
    if (!stored) throw new Error('The video cannot be read');
    // `release` may have run while the file was being opened, when `release_` still did nothing.
    // The file is given back here instead, and the promise resolves without loading anything.
    if (this.released) {
      stored.release();
      return;
    }
    this.release_ = stored.release;
    await new Promise<void>((resolve, reject) => {
      this.element.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.element.addEventListener('error', () => reject(new Error('The video cannot be played')), {
        once: true,
      });
      // Set after both listeners are in place, as this starts the load they wait for.
      this.element.src = stored.uri;
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  play(): void {
    // A play cut short (the sheet closed, a pause tapped at once) is no error.
    this.element.play().catch(() => this.emit());
  }

  pause(): void {
    this.element.pause();
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing `src` does not unload the video by itself; `load` makes the element let go of it
    // before `release_` gives the file back.
    this.element.load();
    this.element.remove();
    this.release_();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export function createController(path: string): VideoController {
  return new WebVideoController(path);
}

/** Shows the controller's picture, filling its box with the video's own proportions. */
export function VideoSurface({
  controller,
  style,
}: {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}) {
  const host = useRef<HostInstance>(null);
  useEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box || !(controller instanceof WebVideoController)) return;
    const { element } = controller;
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    box.appendChild(element);
    // Runs on unmount and before another controller's element is put in.
    return () => element.remove();
  }, [controller]);
  return <View ref={host} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#000000' } });
