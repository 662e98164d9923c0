/*
 * Seeds the store and opens the Manage Audit screen state for tests. The store helpers each write
 * through a new APIInterface, so what links them to the screen is the stored data, not a shared
 * object. Seed first and open afterwards, since the loads run while the screen opens.
 */
import type { ReactElement } from 'react';

import { _ManageAuditScreenState } from '../ManageAuditScreen';
import { APIInterface } from '../../util_class/APIInterface';
import { fakeContext, flush, type FakeContext, type OpenedOverlay } from '../../../test/fakeContext';

export interface AuditValues {
  templateId: number;
  templateName: string;
  locationId: number;
  locationName: string;
  departmentName: string;
  auditorName: string;
  status: number;
  auditType: number;
  date: string;
}

/**
 * The names equal the defaults of the three helpers below, but the ids are plain assumptions:
 * nothing here looks up what the store assigned.
 */
const defaults: AuditValues = {
  templateId: 1,
  templateName: 'Ostrel Internal',
  locationId: 1,
  locationName: 'Pune Plant',
  departmentName: 'Design',
  auditorName: 'Ostrel Quality',
  status: 0,
  auditType: 1,
  date: '05-03-2025',
};

/** Writes an audit header through the store, as the save screen does; resolves with its PID. */
export async function storeAudit(values: Partial<AuditValues> = {}): Promise<number> {
  // A key passed explicitly as undefined still overrides its default; leave the key out to keep
  // it.
  const audit = { ...defaults, ...values };
  // Arguments are matched by position, so the fixed ones must stay in place. The department id is
  // always '1', whatever departmentName says.
  const envelope = await new APIInterface().createAuditApi(
    '',
    audit.auditorName,
    audit.auditType,
    audit.date,
    'A. Auditor',
    '',
    '',
    '1',
    audit.departmentName,
    audit.locationId,
    audit.locationName,
    '',
    0,
    audit.status,
    'o',
    audit.templateId,
    audit.templateName,
  );
  // A failure reported in the envelope would otherwise pass unnoticed, so it becomes a throw here,
  // as does a missing PID.
  if (envelope.isError || envelope.result?.PID === undefined) throw new Error(envelope.message);
  return envelope.result.PID;
}

export async function storeTemplate(name = 'Ostrel Internal'): Promise<void> {
  await new APIInterface().addOwnTemplate('Ostrel Quality', '', name);
}

export async function storeLocation(name = 'Pune Plant'): Promise<void> {
  await new APIInterface().addLocation(name);
}

export async function storeDepartment(name = 'Design'): Promise<void> {
  await new APIInterface().addDepartment(name);
}

/** The Manage Audit screen after its first frame and its four loads. */
export async function openManageAudit(
  context: FakeContext = fakeContext(),
): Promise<{ state: _ManageAuditScreenState; context: FakeContext }> {
  const state = new _ManageAuditScreenState(context);
  // Same order as a real opening: state set up, first frame, then a flush for work still pending.
  state.initState();
  await state.afterFirstFrame();
  await flush();
  return { state, context };
}

/** The props an overlay was rendered with. */
export function propsOf<P>(overlay: OpenedOverlay | undefined): P {
  // Accepting undefined lets a test pass a lookup result straight in. P is the caller's claim and
  // isn't checked at run time.
  if (!overlay) throw new Error('no such overlay');
  return (overlay.node as ReactElement<P>).props;
}

export const kinds = (context: FakeContext) =>
  context.overlays.visible().map((overlay) => overlay.options.kind);
