import type { MicrophoneStatus } from './microphoneTypes';

export async function status(): Promise<MicrophoneStatus> {
  try {
    const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
    return state === 'prompt' ? 'undetermined' : state;
  } catch {
    return 'undetermined';
  }
}

/** The browser asks when a page first opens the microphone; the stream is closed again at once. */
export async function request(): Promise<MicrophoneStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}
