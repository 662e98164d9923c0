import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { ConfirmDialog } from './ConfirmDialog';

interface Question {
  title: string;
  barrierLabel: string;
  /** Runs on "Yes"; the caller closes the dialog when its flow says so. */
  onYes: (entry: OverlayEntry<boolean>) => void | Promise<void>;
}

/** Opens a yes/no question; "No" and the barrier close it. */
export function showConfirmDialog(context: AppContext, question: Question): Promise<boolean | undefined> {
  return context.overlays.open<boolean>({
    kind: 'dialog',
    barrierLabel: question.barrierLabel,
    render: (entry) => (
      <ConfirmDialog
        title={question.title}
        onYes={() => void question.onYes(entry)}
        onNo={() => entry.close(false)}
      />
    ),
  });
}
