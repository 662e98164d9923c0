/*
 * Records with MediaRecorder and plays through an audio element. A recording is gathered in
 * memory, and stop turns it into a blob: address for the caller. Playback first turns the path
 * into an address with a proper type, then builds a new element for each start. Each class clears
 * up through one private method that copes with having nothing to clear, so stop and close may be
 * repeated.
 */
import type { PlayerState, RecorderState, VoicePlayer, VoiceRecorder } from './audioTypes';
import { openForDisplay } from './documents';

// Chromium records Opus; in an MP4 container where it can, so the file matches its ".mp4" name.
const CONTAINERS = ['audio/mp4', 'audio/webm'];

class WebRecorder implements VoiceRecorder {
  state: RecorderState = 'stopped';
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private chunks: Blob[] = [];
  private finished?: Promise<Blob>;

  async start(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // The first supported type wins. With neither, mimeType is undefined and the browser chooses
    // its own.
    const mimeType = CONTAINERS.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, { mimeType, audioBitsPerSecond: 16_000 });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => this.chunks.push(event.data));
    // The recorder is started without a time slice, so its data comes when it stops, and before
    // the 'stop' event: the blob is complete by then.
    this.finished = new Promise((resolve) =>
      recorder.addEventListener('stop', () => resolve(new Blob(this.chunks, { type: recorder.mimeType }))),
    );
    recorder.start();
    this.recorder = recorder;
    this.state = 'recording';
  }

  async stop(): Promise<string | undefined> {
    const { recorder, finished } = this;
    if (this.state !== 'recording' || !recorder || !finished) return undefined;
    this.state = 'stopped';
    recorder.stop();
    const blob = await finished;
    // Only after the blob is built, because this replaces the chunks the 'stop' listener reads.
    this.releaseMicrophone();
    return blob.size > 0 ? URL.createObjectURL(blob) : undefined;
  }

  async close(): Promise<void> {
    if (this.state === 'recording') this.recorder?.stop();
    this.state = 'stopped';
    this.releaseMicrophone();
  }

  private releaseMicrophone(): void {
    // Stopping the recorder alone would leave the microphone open; stopping its tracks gives it
    // back.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}

// A stored file comes back without its type; the first bytes tell WebM (EBML) from MP4.
async function playableUrl(path: string): Promise<{ url: string; release: () => void }> {
  // A blob: address is played as it is and not revoked here, since it was made elsewhere and may
  // be played again.
  if (path.startsWith('blob:')) return { url: path, release: () => {} };
  const stored = await openForDisplay(path);
  if (!stored) throw new Error('The recording cannot be read');
  try {
    const bytes = await (await fetch(stored.uri)).blob();
    const head = new Uint8Array(await bytes.slice(0, 4).arrayBuffer());
    // A file shorter than four bytes leaves undefined entries here and counts as MP4.
    const isWebm = head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3;
    const url = URL.createObjectURL(new Blob([bytes], { type: isWebm ? 'audio/webm' : 'audio/mp4' }));
    return { url, release: () => URL.revokeObjectURL(url) };
  } finally {
    // Let go on success and on failure alike; the new address stands on the fetched bytes, not on
    // the stored one.
    stored.release();
  }
}

class WebPlayer implements VoicePlayer {
  state: PlayerState = 'stopped';
  private element?: HTMLAudioElement;
  private release = () => {};

  async start(path: string, onFinished: () => void): Promise<void> {
    // The old note ends before the new one is read, so a file that cannot be read leaves the
    // player stopped and empty.
    this.unload();
    const source = await playableUrl(path);
    const element = new Audio(source.url);
    this.element = element;
    this.release = source.release;
    element.addEventListener('ended', () => {
      // A replaced or unloaded element no longer matches, so its late event cannot stop the note
      // that followed it.
      if (this.element !== element) return;
      this.state = 'stopped';
      onFinished();
    });
    this.state = 'playing';
    try {
      await element.play();
    } catch (error) {
      // The browser may refuse to play; without this the state would stay 'playing' and the
      // address would be kept.
      this.unload();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (!this.element) throw new Error('Nothing to resume');
    await this.element.play();
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    this.unload();
  }

  async close(): Promise<void> {
    this.unload();
  }

  /**
   * The element lets go of its source before the address is revoked. The release is then swapped
   * for an empty function, so each address is revoked once.
   */
  private unload(): void {
    this.element?.pause();
    this.element?.removeAttribute('src');
    this.element = undefined;
    this.release();
    this.release = () => {};
    this.state = 'stopped';
  }
}

export async function openRecorder(): Promise<VoiceRecorder> {
  return new WebRecorder();
}

export async function openPlayer(): Promise<VoicePlayer> {
  return new WebPlayer();
}
