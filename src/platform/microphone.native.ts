/*
 * Reads or asks for the recording permission through expo-audio and folds the answer into three
 * states; a call that fails becomes a state too.
 */
import {
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  type PermissionResponse,
} from 'expo-audio';

import type { MicrophoneStatus } from './microphoneTypes';

function statusOf(response: PermissionResponse): MicrophoneStatus {
  if (response.granted) return 'granted';
  // A refusal the system lets the app ask about again reads as 'undetermined', not 'denied'.
  return response.canAskAgain ? 'undetermined' : 'denied';
}

export async function status(): Promise<MicrophoneStatus> {
  try {
    return statusOf(await getRecordingPermissionsAsync());
  } catch {
    return 'undetermined';
  }
}

export async function request(): Promise<MicrophoneStatus> {
  try {
    return statusOf(await requestRecordingPermissionsAsync());
  } catch {
    return 'denied';
  }
}
