import { useCallback, useSyncExternalStore } from 'react';

import type { FollowUpOutcome } from '../model_class/followUpOutcome';
import type { Answer } from './Answer';
import type { AnswerSet } from './AnswerSet';

/** The answer of one question, redrawn when that answer changes and not otherwise. */
export function useAnswer(answers: AnswerSet, qaid: number | undefined): Answer {
  const subscribe = useCallback(
    (listener: () => void) => (qaid === undefined ? () => {} : answers.watch(qaid, listener)),
    [answers, qaid],
  );
  const read = () => answers.get(qaid);
  return useSyncExternalStore(subscribe, read, read);
}

/** The follow-up outcome given on a question's earlier finding and not yet saved; redrawn as it changes. */
export function useFollowUpOutcome(
  answers: AnswerSet,
  qaid: number | undefined,
): FollowUpOutcome | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (qaid === undefined ? () => {} : answers.watch(qaid, listener)),
    [answers, qaid],
  );
  const read = () => (qaid === undefined ? undefined : answers.followUpOutcome(qaid));
  return useSyncExternalStore(subscribe, read, read);
}
