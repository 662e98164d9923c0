import { FRESH_ANSWER, type Answer, type AnswerEdit, type AnswerPatch } from '../src/audit/Answer';

export type MutableAnswer = { -readonly [K in keyof Answer]: Answer[K] };

/** An edit as the answer set hands it to a sheet; `current` follows every patch handed back. */
export function recordingEdit(qaid: number, start: AnswerPatch = {}) {
  const current: MutableAnswer = { ...FRESH_ANSWER, ...start };
  const patches: AnswerPatch[] = [];
  const edit: AnswerEdit = {
    qaid,
    answer: { ...current },
    update: (patch) => {
      patches.push(patch);
      Object.assign(current, patch);
    },
  };
  return { edit, current, patches };
}
