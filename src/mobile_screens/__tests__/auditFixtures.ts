import { fakeContext, flush, type FakeContext } from '../../../test/fakeContext';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { APIInterface } from '../../util_class/APIInterface';
import type { AuditSummaryProps } from '../AuditSummaryProps';
import { _AuditSummaryState } from '../AuditSummaryState';
import { SaveAuditFormState, type SaveAuditFormProps } from '../SaveAuditFormState';

export const header: Omit<AuditSummaryProps, 'mode' | 'auditId' | 'sectionList'> = {
  templateId: 3,
  templateName: 'Internal Audit',
  locationId: 2,
  locationName: 'Pune Plant',
  questionnaireId: 1,
  departmentId: '4',
  departmentName: 'Design',
  auditDate: '24-12-2026',
  auditTypeIndex: 1,
  auditorName: 'Ostrel Ltd',
  auditorLogo: '/documents/logo.png',
  clientName: '',
  clientLogo: '',
  templateType: 'o',
  auditedBy: 'R. Iyer',
  auditScope: 'Design office',
  auditCriteria: 'ISO 9001:2015',
  auditeeRepresentative: 'A. Rao',
  reportTexts: { AuditObjectives: 'Confirm design control', LeadAuditor: 'R. Iyer' },
  preAuditId: 0,
};

/** Lets the store and the state run until `done` holds. */
export async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) await flush();
  if (!done()) throw new Error('waited in vain');
}

export interface OpenedSummary {
  state: _AuditSummaryState;
  context: FakeContext;
  /** Resolves when opening is done (after the draft question, when one is asked). */
  opening: Promise<void>;
}

/** Starts the answering screen as the form does; the opening may wait on the draft question. */
export async function startSummary(mode: ScreenMode, auditId = 0): Promise<OpenedSummary> {
  const sections = (await new APIInterface().getSectionList()).result ?? [];
  const context = fakeContext();
  const state = new _AuditSummaryState(context, { ...header, mode, auditId, sectionList: sections });
  state.initState();
  const opening = state.afterFirstFrame();
  return { state, context, opening };
}

export async function openSummary(mode: ScreenMode, auditId = 0): Promise<OpenedSummary> {
  const opened = await startSummary(mode, auditId);
  await opened.opening;
  return opened;
}

/** Presses the main button and builds the save screen from what it was given. */
export function saveScreenFrom(summary: OpenedSummary): { form: SaveAuditFormState; context: FakeContext } {
  summary.state.onMainButton();
  const pushed = summary.context.navigator.pushed.at(-1);
  if (!pushed) throw new Error('nothing pushed');
  const context = fakeContext();
  const form = new SaveAuditFormState(context, pushed.element.props as SaveAuditFormProps);
  form.initState();
  return { form, context };
}

/**
 * Goes on to the save screen and saves there with the given status; Completed over questions not
 * assessed is confirmed when the screen asks.
 */
export async function saveAudit(
  summary: OpenedSummary,
  status: 'In Progress' | 'Completed' = 'In Progress',
): Promise<{ form: SaveAuditFormState; context: FakeContext }> {
  const saved = saveScreenFrom(summary);
  await saved.form.afterFirstFrame();
  saved.form.selectStatus(status);
  const pressed = saved.form.onButton();
  if (status === 'Completed' && saved.form.notAssessedText !== undefined) {
    await waitUntil(() => saved.context.overlays.ofKind('dialog').length > 0);
    saved.context.overlays.ofKind('dialog')[0].entry.close('save');
  }
  await pressed;
  return saved;
}
