import { openForDisplay } from './documents.web';

// A seek to the end of a local file takes a moment even on a busy machine; one that never answers
// is taken for a file that cannot be played.
const CHECK_TIMEOUT_MS = 20_000;

/**
 * A browser's file chooser hands over any file that calls itself a video. The stored copy at `path`
 * is played as the sheet will play it: a file without a picture (sound only) and a file cut short,
 * whose header promises frames that are not there, are refused. Returns what to tell the user, or
 * undefined for a video that plays to its end.
 */
export async function videoProblem(path: string): Promise<string | undefined> {
  const stored = await openForDisplay(path);
  if (!stored) return 'The video could not be read. Please choose it again.';
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  try {
    const loaded = await settle(element, 'loadedmetadata', () => (element.src = stored.uri));
    if (!loaded) return 'The video could not be played.';
    if (element.videoWidth === 0 || element.videoHeight === 0)
      return 'The chosen file has no picture: it is not a video.';
    // The last moments are read and decoded only when asked for.
    const end = Number.isFinite(element.duration) ? Math.max(0, element.duration - 0.1) : 0;
    const reached = await settle(element, 'seeked', () => (element.currentTime = end));
    return reached ? undefined : 'The video could not be played to its end: the file is cut short.';
  } finally {
    element.removeAttribute('src');
    element.load();
    stored.release();
  }
}

/** Starts `action`; true once `event` comes, false on an error or when nothing comes in time. */
function settle(element: HTMLVideoElement, event: string, action: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (outcome: boolean) => {
      clearTimeout(timer);
      element.removeEventListener(event, passed);
      element.removeEventListener('error', failed);
      resolve(outcome);
    };
    const passed = () => finish(true);
    const failed = () => finish(false);
    const timer = setTimeout(failed, CHECK_TIMEOUT_MS);
    element.addEventListener(event, passed);
    element.addEventListener('error', failed);
    action();
  });
}
