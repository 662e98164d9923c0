export type MicrophoneStatus = 'granted' | 'denied' | 'undetermined';

/** The permission to record from the microphone. */
export interface MicrophoneService {
  status(): Promise<MicrophoneStatus>;
  /** Asks the user when the platform still may; resolves with the outcome. */
  request(): Promise<MicrophoneStatus>;
}
