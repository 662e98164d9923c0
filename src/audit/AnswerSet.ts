import type { FollowUpOutcome } from '../model_class/followUpOutcome';
import type { QuestionResult } from '../model_class/QuestionResult';
import type { APIInterface } from '../util_class/APIInterface';
import { isPresent } from '../util_class/NonConformance';
import { FRESH_ANSWER, patched, type Answer, type AnswerEdit, type AnswerPatch } from './Answer';
import { draftText, type AnswerSource } from './answerRows';
import { DraftWriter } from './DraftWriter';
import { holdEvidence } from './evidenceFiles';

type Listener = () => void;

export interface AnswerSetOptions {
  auditId: number;
  /** In "view" nothing changes and nothing is drafted. */
  readOnly: boolean;
  store: Pick<APIInterface, 'saveAuditDraft'>;
  /** Told once when drafts stop being written, again only after one was written. */
  onDraftFailure?: (message: string) => void;
}

/**
 * The working answers of one audit, by QAID, and their one owner: every change goes through
 * `update`, which redraws what shows that answer and marks the draft for writing. While open, the
 * evidence it names is kept from the clean-up. A follow-up's outcomes of the earlier findings are
 * working state of the same kind: drafted with the answers, written with the audit's save.
 */
export class AnswerSet implements AnswerSource {
  readonly draft: DraftWriter;
  private answers = new Map<number, Answer>();
  private outcomes = new Map<number, FollowUpOutcome>();
  private readonly watchers = new Map<number, Set<Listener>>();
  private readonly everyChange = new Set<Listener>();
  private changeCount = 0;
  private readonly qaids: ReadonlySet<number>;
  private readonly release: () => void;

  constructor(
    readonly questions: readonly QuestionResult[],
    private readonly options: AnswerSetOptions,
    initial: ReadonlyMap<number, Answer> = new Map(),
  ) {
    // forEach rather than for-of: the app's compiled loops over entries cost a helper call each.
    const qaids = new Set<number>();
    questions.forEach(({ QAID }) => QAID !== undefined && qaids.add(QAID));
    this.qaids = qaids;
    this.take(initial);
    this.draft = new DraftWriter(
      () => this.writeDraft(),
      (error) => options.onDraftFailure?.(error instanceof Error ? error.message : String(error)),
    );
    this.release = holdEvidence(this);
  }

  get auditId(): number {
    return this.options.auditId;
  }

  /** Counts the changes, so that what shows the whole audit knows when to count again. */
  get changes(): number {
    return this.changeCount;
  }

  get readOnly(): boolean {
    return this.options.readOnly;
  }

  /** The answer of a question; a fresh one for a question not answered. */
  get(qaid: number | undefined): Answer {
    return (qaid !== undefined && this.answers.get(qaid)) || FRESH_ANSWER;
  }

  update(qaid: number, patch: AnswerPatch): void {
    if (this.readOnly || !this.isQuestion(qaid)) return;
    this.answers.set(qaid, patched(this.get(qaid), patch));
    this.changed(qaid);
  }

  private changed(qaid: number): void {
    this.draft.changed();
    this.changeCount += 1;
    this.watchers.get(qaid)?.forEach((listener) => listener());
    this.everyChange.forEach((listener) => listener());
  }

  /** The outcome given to the earlier finding of a question, not yet saved. */
  followUpOutcome(qaid: number): FollowUpOutcome | undefined {
    return this.outcomes.get(qaid);
  }

  get followUpOutcomes(): ReadonlyMap<number, FollowUpOutcome> {
    return this.outcomes;
  }

  setFollowUpOutcome(qaid: number, outcome: FollowUpOutcome): void {
    if (this.readOnly || !this.isQuestion(qaid)) return;
    this.outcomes.set(qaid, outcome);
    this.changed(qaid);
  }

  /** What a sheet over one question is handed. */
  edit(qaid: number): AnswerEdit {
    return { qaid, answer: this.get(qaid), update: (patch) => this.update(qaid, patch) };
  }

  /** Every answer becomes the given one, or fresh: a resumed draft. Nothing is drafted. */
  replaceAll(
    answers: ReadonlyMap<number, Answer>,
    outcomes: ReadonlyMap<number, FollowUpOutcome> = new Map(),
  ): void {
    this.answers = new Map();
    this.take(answers);
    this.outcomes = new Map([...outcomes].filter(([qaid]) => this.isQuestion(qaid)));
    this.changeCount += 1;
    this.watchers.forEach((listeners) => listeners.forEach((listener) => listener()));
    this.everyChange.forEach((listener) => listener());
  }

  /** Calls `listener` after each change of that question's answer; returns the stop. */
  watch(qaid: number, listener: Listener): () => void {
    let listeners = this.watchers.get(qaid);
    if (!listeners) this.watchers.set(qaid, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Calls `listener` after any answer changed, for what shows the whole audit; returns the stop. */
  watchAll(listener: Listener): () => void {
    this.everyChange.add(listener);
    return () => this.everyChange.delete(listener);
  }

  entries(): IterableIterator<[number, Answer]> {
    return this.answers.entries();
  }

  *evidenceNames(): Iterable<string> {
    for (const answer of this.answers.values()) {
      for (const path of [answer.imageFile, answer.videoFile, answer.audioFile]) {
        if (isPresent(path)) yield path;
      }
    }
  }

  /** Answering is over: writes what is pending, then lets go of the evidence it holds. */
  async close(): Promise<void> {
    await this.draft.flush();
    this.release();
  }

  private take(answers: ReadonlyMap<number, Answer>): void {
    answers.forEach((answer, qaid) => this.isQuestion(qaid) && this.answers.set(qaid, answer));
  }

  private isQuestion(qaid: number): boolean {
    return this.qaids.has(qaid);
  }

  private async writeDraft(): Promise<void> {
    const envelope = await this.options.store.saveAuditDraft(
      this.auditId,
      draftText(this.answers, this.outcomes),
    );
    if (envelope.isError) throw new Error(envelope.message ?? '');
  }
}
