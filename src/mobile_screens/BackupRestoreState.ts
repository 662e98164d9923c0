/*
 * Runs the backup, check and restore jobs for a screen and holds what that screen shows of them. A
 * job is marked by begin, updated by progress reports and finished by end, which clears the task
 * and tells the result as a notice and a toast. A chosen file is first inspected into a plan; the
 * plan keeps its source open until a restore uses it or it is dropped. The text helpers word the
 * counts, audits and missing files for the preview and the results.
 */
import Constants from 'expo-constants';

import { auditLine, type BackupAudit } from '../backup/backupAudits';
import { BackupRefusal } from '../backup/BackupRefusal';
import { readLastBackup, type LastBackup, writeLastBackup } from '../backup/backupNotes';
import type { BackupProgress } from '../backup/createBackup';
import type { ManifestCounts } from '../backup/manifest';
import type { RestorePlan } from '../backup/inspectBackup';
import { SAFETY_PREFIX } from '../backup/settleRestore';
import { ToastColor } from '../framework/Toaster';
import { backupTransfer } from '../platform/backupStorage';
import { type BackupPlace, backupPlace } from '../backup/backupPlace';
import type { BackupTransfer, WrittenBackup } from '../platform/backupStorageTypes';
import { errorText } from '../platform/errorText';
import { countText } from '../util_class/countText';
import { MainScreenState } from './MainScreenState';

/**
 * Loads the jobs on first use instead of with the screen; later calls get the module already
 * loaded. A failed load rejects like a failed job, so the jobs await it inside their try blocks.
 */
const backupJobs = () => import('../backup/backupJobs');

/**
 * A backup and a check have one step each. A restore begins at 'safety' and then follows the step
 * named in its progress reports.
 */
export type BackupTask = 'backup' | 'check' | 'safety' | 'files' | 'switch';

export interface Notice {
  error: boolean;
  text: string;
}

/**
 * Corrective actions and follow-up outcomes may be absent from the counts and then read as 0, so
 * the line keeps the same eight parts in the same order.
 */
export function countsText(counts: ManifestCounts): string {
  return [
    countText(counts.audits, 'audit'),
    countText(counts.answers, 'answer'),
    countText(counts.actions ?? 0, 'corrective action'),
    countText(counts.followUps ?? 0, 'follow-up outcome'),
    countText(counts.templates, 'template'),
    countText(counts.locations, 'location'),
    countText(counts.departments, 'department'),
    countText(counts.files, 'file'),
  ].join(', ');
}

/** How many of a backup's audits the preview names; the rest it counts. */
export const AUDITS_NAMED = 10;

/** The preview's lines for the audits a backup holds: the first ones named, the others counted. */
export function auditLines(audits: readonly BackupAudit[]): string[] {
  const named = audits.slice(0, AUDITS_NAMED).map(auditLine);
  // With 13 audits, 10 are named and an eleventh line counts the other 3; with 10 or fewer this is
  // 0 and no such line is added.
  const more = audits.length - named.length;
  return more > 0 ? [...named, `and ${countText(more, 'more audit', 'more audits')}`] : named;
}

/** What the plan and the outcome say of files the backup's data names but does not hold. */
export function missingText(missing: string[]): string | undefined {
  // Undefined and not an empty text, because restore filters undefined parts out before joining
  // its sentences with spaces.
  if (missing.length === 0) return undefined;
  const shown = missing.slice(0, 5).join(', ');
  // Five names at most: 7 missing files list 5 and end in "and 2 more", while exactly 5 get no
  // ending.
  const more = missing.length > 5 ? ` and ${missing.length - 5} more` : '';
  return `Missing from it: ${missing.length === 1 ? '1 file' : `${missing.length} files`} its audits or templates use (${shown}${more}); they show as not on this device.`;
}

const appVersion = (): string => Constants.expoConfig?.version ?? '0.0.0';

export class _BackupRestoreScreenState extends MainScreenState {
  lastBackup?: LastBackup;
  task?: BackupTask;
  progress?: BackupProgress;
  /**
   * Comes with an open source, so code that clears this must also close that source, as dropPlan
   * and restore do.
   */
  plan?: RestorePlan;
  pickedName = '';
  notice?: Notice;
  /** The backup of the data a restore replaced, kept by the app. */
  keptBackup?: WrittenBackup;

  constructor(
    context: MainScreenState['context'],
    private readonly storage: BackupPlace = backupPlace,
    private readonly transfer: BackupTransfer = backupTransfer,
  ) {
    super(context);
  }

  async afterFirstFrame(): Promise<void> {
    const last = await readLastBackup(this.storage);
    const kept = await this.findKeptBackup();
    this.setState(() => {
      this.lastBackup = last;
      this.keptBackup = kept;
    });
  }

  private async findKeptBackup(): Promise<WrittenBackup | undefined> {
    const kept = (await this.storage.keptBackups()).filter((file) => file.name.startsWith(SAFETY_PREFIX));
    // The last match in the order keptBackups gives, so which one counts as the latest rests on
    // that order; undefined when no name has the prefix.
    return kept[kept.length - 1];
  }

  /** Hands over the backup the app kept of the data the last restore replaced. */
  shareKeptBackup = async (): Promise<void> => {
    const kept = this.keptBackup;
    if (!kept || this.task) return;
    const delivered = await this.transfer.deliver(kept);
    this.end(
      delivered.ok
        ? { error: false, text: `${kept.name} went to ${delivered.where}.` }
        : { error: true, text: `The kept backup could not be handed over: ${delivered.message}` },
    );
  };

  /**
   * An arrow field, since it is handed to the jobs as a bare function and must keep its "this".
   */
  private onProgress = (progress: BackupProgress): void => {
    this.setState(() => (this.progress = progress));
  };

  private begin(task: BackupTask): void {
    this.setState(() => {
      this.task = task;
      // Cleared so that a new job does not open with the percentage or the message of the one
      // before.
      this.progress = undefined;
      this.notice = undefined;
    });
  }

  private end(notice: Notice): void {
    this.setState(() => {
      this.task = undefined;
      this.progress = undefined;
      this.notice = notice;
    });
    this.context.toast.show(notice.text, {
      background: notice.error ? ToastColor.red : ToastColor.green,
      long: true,
    });
  }

  backUp = async (): Promise<void> => {
    if (this.task) return;
    this.begin('backup');
    try {
      const made = await (await backupJobs()).createBackup(this.storage, appVersion(), this.onProgress);
      const last = { createdAt: made.manifest.createdAt, name: made.file.name, counts: made.manifest.counts };
      // Noted before the hand-over: a backup that was made but not delivered still counts as the
      // last one.
      await writeLastBackup(this.storage, last);
      this.setState(() => (this.lastBackup = last));
      const delivered = await this.transfer.deliver(made.file);
      this.end(
        delivered.ok
          ? {
              error: false,
              text: `Backup ${made.file.name} made (${countsText(made.manifest.counts)}); it went to ${delivered.where}.`,
            }
          : { error: true, text: `The backup was made but could not be handed over: ${delivered.message}` },
      );
    } catch (error) {
      this.end({ error: true, text: `The backup failed: ${errorText(error)}` });
    }
  };

  chooseBackup = async (): Promise<void> => {
    if (this.task) return;
    // An earlier plan is let go before the picker opens, so leaving the picker does not bring it
    // back.
    await this.dropPlan();
    const picked = await this.transfer.pick();
    if (!picked.ok) {
      // A pick that fails without a message ends silently, with no notice.
      if (picked.message) this.end({ error: true, text: picked.message });
      return;
    }
    this.begin('check');
    try {
      const plan = await (await backupJobs()).inspectBackup(this.storage, picked.source, this.onProgress);
      // The task ends in the same update that brings the plan, without going through end: the
      // preview itself is the result.
      this.setState(() => {
        this.task = undefined;
        this.progress = undefined;
        this.plan = plan;
        this.pickedName = picked.name;
      });
    } catch (error) {
      // No plan took over the source, so it has to be closed here.
      await picked.source.close();
      const text =
        error instanceof BackupRefusal ? error.message : `This backup cannot be read: ${errorText(error)}`;
      this.end({ error: true, text: `${text} Nothing was changed.` });
    }
  };

  cancelRestore = async (): Promise<void> => {
    await this.dropPlan();
    // dropPlan changes the field without a redraw, so this empty update makes the preview
    // disappear.
    this.setState();
  };

  private async dropPlan(): Promise<void> {
    const plan = this.plan;
    // Cleared before the first await, so a second call in the meantime finds no plan and does not
    // close the source again.
    this.plan = undefined;
    if (!plan) return;
    await plan.source.close();
    await (await backupJobs()).discardInspected(this.storage);
  }

  /** Runs once the user said yes to replacing the current data. */
  restore = async (): Promise<void> => {
    const plan = this.plan;
    if (!plan || this.task) return;
    this.begin('safety');
    try {
      const result = await (
        await backupJobs()
      ).applyRestore(this.storage, this.context.platform.documents, plan, appVersion(), (p) => {
        this.setState(() => {
          // Each report carries its own step, so the label changes along with the percentage.
          this.task = p.step;
          this.progress = p;
        });
      });
      await plan.source.close();
      this.plan = undefined;
      // Looked up again because the restore has just kept a new safety backup; the update in end
      // redraws it.
      this.keptBackup = await this.findKeptBackup();
      this.end({
        error: false,
        text: [
          `Restored: the data is now the backup's of ${new Date(plan.manifest.createdAt).toLocaleString()}.`,
          missingText(plan.missing),
          `The data it replaced was kept as ${result.safetyBackup}.`,
        ]
          .filter((part) => part !== undefined)
          .join(' '),
      });
    } catch (error) {
      // A failing clean-up is swallowed, as it would otherwise skip end and leave the task set and
      // the buttons disabled.
      await this.dropPlan().catch(() => undefined);
      const text = error instanceof BackupRefusal ? error.message : errorText(error);
      this.end({ error: true, text: `The restore did not happen: ${text} Your data is as it was.` });
    }
  };
}
