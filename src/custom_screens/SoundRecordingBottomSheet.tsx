import type { AppContext } from '../framework/AppContext';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { ScreenMode } from '../model_class/ScreenMode';

/** Opens the sheet over the whole app; resolves true when the question changed and its opener must redraw. */
export function openSoundRecordingBottomSheet(
  _context: AppContext,
  _question: QuestionResult,
  _mode: ScreenMode,
): Promise<boolean> {
  return Promise.resolve(false);
}
