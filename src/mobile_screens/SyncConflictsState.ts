/*
 * Collects the user's choices for the parts of sync conflicts and hands a finished set to the sync
 * session. Choices gather in memory per conflict and part, and go out through save once every part
 * of that conflict has one. A choice either keeps a side or carries a text, and the free functions
 * read it accordingly.
 */
import { FrameKey } from '../framework/FrameKey';
import { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import { errorText } from '../platform/errorText';
import { currentSync } from '../syncSession/currentSync';
import type { ConflictPart, PartChoice, SyncConflict } from '../syncSession/syncEngine';
import type { SyncSession } from '../syncSession/SyncSession';

/** Both sides' texts, one under the other, for the user to edit into one. */
export function combined(part: ConflictPart): string {
  // Null and empty sides drop out before the join, so no stray line break appears: "A" and null
  // give "A", while "A" and "B" give two lines.
  return [part.here, part.there].filter((side): side is string => side !== null && side !== '').join('\n');
}

/** The side kept by a choice, if it keeps one. */
export function keptSide(choice: PartChoice | undefined): 'here' | 'there' | undefined {
  return choice && 'keep' in choice ? choice.keep : undefined;
}

/** The combined text of a choice, if it combines. */
export function combinedText(choice: PartChoice | undefined): string | undefined {
  return choice && 'text' in choice ? choice.text : undefined;
}

export class _SyncConflictsState extends ScreenState {
  readonly frameKey = new FrameKey();
  /** The user's choice so far, per conflict and part. */
  choices: Record<string, Record<string, PartChoice>> = {};
  saving?: string;

  constructor(
    context: ScreenState['context'],
    readonly sync: SyncSession = currentSync,
  ) {
    super(context);
  }

  choiceOf(id: string, key: string): PartChoice | undefined {
    return this.choices[id]?.[key];
  }

  /**
   * Copies both levels, so choices for other parts and conflicts stay. Spreading the missing entry
   * of a conflict's first choice adds nothing, and a second choice for the same part replaces the
   * first.
   */
  choose(id: string, key: string, choice: PartChoice): void {
    this.setState(() => {
      this.choices = { ...this.choices, [id]: { ...this.choices[id], [key]: choice } };
    });
  }

  /**
   * A conflict with no parts counts as complete; save then sends an empty set.
   */
  complete(conflict: SyncConflict): boolean {
    return conflict.parts.every((part) => this.choiceOf(conflict.id, part.key) !== undefined);
  }

  save = async (conflict: SyncConflict): Promise<void> => {
    // One save at a time, whichever conflict it is for.
    if (this.saving || !this.complete(conflict)) return;
    this.setState(() => (this.saving = conflict.id));
    try {
      await this.sync.resolveConflict(conflict.id, this.choices[conflict.id] ?? {});
      this.context.toast.show(`Your choice for ${conflict.title} is saved and goes to the team.`, {
        background: ToastColor.green,
      });
    } catch (error) {
      this.context.toast.show(`The choice was not saved: ${errorText(error)}`, {
        background: ToastColor.red,
        long: true,
      });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again with the choices
      // still in place.
      this.setState(() => (this.saving = undefined));
    }
  };

  onBack = (): void => this.context.navigator.pop();
}
