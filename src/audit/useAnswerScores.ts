import { useCallback, useSyncExternalStore } from 'react';

import { answerScores } from './answerScores';
import type { AnswerSet } from './AnswerSet';
import type { AuditScores } from './scores';

/**
 * The scores of the whole audit, redrawn after any change. A change only bumps a counter; the
 * scores are counted while drawing, so that a tap costs no more than it did.
 */
export function useAnswerScores(answers: AnswerSet): AuditScores {
  const subscribe = useCallback((listener: () => void) => answers.watchAll(listener), [answers]);
  useSyncExternalStore(
    subscribe,
    () => answers.changes,
    () => answers.changes,
  );
  return answerScores(answers);
}
