import type { AuditReportTexts } from '../../model_class/AuditReportTexts';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { APIInterface } from '../../util_class/APIInterface';
import { fakeContext, flush, type FakeContext } from '../../../test/fakeContext';
import { withRawDatabase } from '../../../test/storeTestDb';
import type { AuditSummaryProps } from '../AuditSummaryProps';
import { _CreateAuditFormState } from '../CreateAuditFormState';

const store = () => new APIInterface();

export interface StoredTemplate {
  id: number;
  name: string;
}

/** An own template ("o") or, with a client, a client template ("c"); resolves with its id. */
export async function addTemplate(
  name: string,
  { client, auditor = 'Ostrel Ltd' }: { client?: string; auditor?: string } = {},
): Promise<StoredTemplate> {
  const envelope = client
    ? await store().addClientTemplate(auditor, client, `/documents/${client}.png`, '/documents/own.png', name)
    : await store().addOwnTemplate(auditor, '/documents/own.png', name);
  if (envelope.isError) throw new Error(envelope.message);
  const templates = (await store().getTemplateList()).result ?? [];
  const id = templates.at(-1)?.TemplateID;
  if (id === undefined) throw new Error('no template stored');
  return { id, name };
}

export async function addLocation(name: string): Promise<number> {
  await store().addLocation(name);
  const id = (await store().getLocationList()).result?.at(-1)?.LocationID;
  if (id === undefined) throw new Error('no location stored');
  return id;
}

export async function addDepartment(name: string): Promise<number> {
  await store().addDepartment(name);
  const id = (await store().getDepartmentList()).result?.at(-1)?.DepartmentID;
  if (id === undefined) throw new Error('no department stored');
  return id;
}

export interface AuditHeader {
  template: StoredTemplate;
  locationId: number;
  locationName: string;
  departmentId: string;
  departmentName: string;
  auditType: number;
  date: string;
  auditedBy: string;
  preAudit: number;
  scope: string;
  criteria: string;
  representative: string;
  reportTexts: AuditReportTexts;
}

/** Writes an audit header as the save screen does; resolves with its PID. */
export async function addAudit(header: Partial<AuditHeader> & { template: StoredTemplate }): Promise<number> {
  const audit: AuditHeader = {
    locationId: 1,
    locationName: 'Pune Plant',
    departmentId: '1',
    departmentName: 'Design',
    auditType: 1,
    date: '05-03-2026',
    auditedBy: 'R. Iyer',
    preAudit: 0,
    scope: '',
    criteria: '',
    representative: '',
    reportTexts: {},
    ...header,
  };
  const envelope = await store().createAuditApi(
    '',
    'Ostrel Ltd',
    audit.auditType,
    audit.date,
    audit.auditedBy,
    '',
    '',
    audit.departmentId,
    audit.departmentName,
    audit.locationId,
    audit.locationName,
    '',
    audit.preAudit,
    0,
    'o',
    audit.template.id,
    audit.template.name,
    audit.scope,
    audit.criteria,
    audit.representative,
    audit.reportTexts,
  );
  if (envelope.isError || envelope.result?.PID === undefined) throw new Error(envelope.message);
  return envelope.result.PID;
}

/** An audit row that names no template, as only an old or foreign file holds. */
export function addAuditWithoutTemplate(auditedBy: string): number {
  return withRawDatabase((db) => {
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO AuditTable (AuditedBy, AuditType, PDate, Status) VALUES (?, '1', '01-01-2026', '1')",
      )
      .run(auditedBy);
    return Number(lastInsertRowid);
  });
}

export interface OpenedForm {
  state: _CreateAuditFormState;
  context: FakeContext;
}

/** The form after its first frame and its opening sequence. */
export async function openForm(mode: ScreenMode, auditId = 0): Promise<OpenedForm> {
  const context = fakeContext();
  const state = new _CreateAuditFormState(context, { mode, auditId });
  state.initState();
  await state.afterFirstFrame();
  await flush();
  return { state, context };
}

export const lastToast = (context: FakeContext) => context.toast.shown.at(-1)?.message;

/** What the form handed to the answering screen, by its last NEXT/SAVE. */
export function pushedInputs(context: FakeContext): AuditSummaryProps {
  const element = context.navigator.pushed.at(-1)?.element;
  if (!element) throw new Error('nothing pushed');
  return element.props as AuditSummaryProps;
}

/** Taps the date field and, in the calendar, picks `date` or, when undefined, dismisses it. */
export async function pickDate(form: OpenedForm, date: Date | undefined, end = false): Promise<void> {
  const opening = end ? form.state._selectEndDate() : form.state._selectDate();
  // The calendar's code is loaded on the first open, so it shows a moment after the tap.
  let picker = form.context.overlays.visible().at(-1);
  for (let wait = 0; wait < 100 && picker?.options.kind !== 'dialog'; wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    picker = form.context.overlays.visible().at(-1);
  }
  if (!picker || picker.options.kind !== 'dialog') throw new Error('no date picker');
  picker.entry.close(date);
  await opening;
}
