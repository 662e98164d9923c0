/*
 * Exercises the archive screen's state class against a real test database, reached through
 * APIInterface rather than a mock. The tests cover the filters, empty and failed loads, and
 * deletion from the confirmation dialog to the removal of evidence files. Tests that need audits
 * seed the lists first, then store and archive the audits, and open the screen last, because the
 * state reads its data on opening. Toasts, overlays and file removals are observed through the
 * fake context, while raw database access checks or sabotages the tables behind the store.
 */
import type { ReactElement } from 'react';

import { ToastColor } from '../../framework/Toaster';
import { UploadQuestionary } from '../../model_class/UploadQuestionary';
import { APIInterface } from '../../util_class/APIInterface';
import { createArgs, type AuditHeader } from '../../util_class/__tests__/auditHeader';
import type { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { fakeContext, flush, type FakeContext, FakeDocuments } from '../../../test/fakeContext';
import { captureLog, startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { _ArchiveAuditScreenState, SELECT_LOCATION, SELECT_TEMPLATE } from '../ArchiveAuditScreen';

beforeEach(() => {
  captureLog();
});

// Two templates and two locations, plus a row of each without a name, which no list offers.
function seedLists(): void {
  // The insert order fixes the ids: the named rows become 1 and 2, which the audit constants below
  // rely on, and the nameless row becomes 3. Both named templates are stored with type 'o'; the
  // filters under test go by template, not by type.
  startFromSeed((db) => {
    const template = db.prepare('INSERT INTO TemplateTable (TemplateName, TemplateType) VALUES (?, ?)');
    ['Own template', 'Client template', null].forEach((name) => template.run(name, 'o'));
    const location = db.prepare('INSERT INTO LocationTable (LocationName) VALUES (?)');
    ['Plant North', 'Plant South', null].forEach((name) => location.run(name));
  });
}

/** Stores and archives an audit; returns its PID. */
async function archived(header: Partial<AuditHeader>, answers: UploadQuestionary[] = []): Promise<number> {
  const store = new APIInterface();
  const saved = await store.saveAuditWithAnswers('create', 0, createArgs(header), answers);
  // A save that returned no result throws here, so a broken setup fails before the screen is
  // opened.
  const pid = saved.result!.PID!;
  // Whatever its name suggests, this call is what archives the audit: audits passed through it
  // appear in the archive list, while one that was merely created does not.
  await store.removeArchiveItem(pid);
  return pid;
}

/**
 * The three combinations give each filter a different answer: the own template matches two audits,
 * Plant North matches another pair, and both together match one. The client template at Plant
 * South is left out on purpose, to provide an empty result.
 */
const NORTH_OWN = { templateId: 1, templateName: 'Own template', locationId: 1, locationName: 'Plant North' };
const SOUTH_OWN = { templateId: 1, templateName: 'Own template', locationId: 2, locationName: 'Plant South' };
const NORTH_CLIENT = {
  templateId: 2,
  templateName: 'Client template',
  locationId: 1,
  locationName: 'Plant North',
};

/**
 * initState has to come before the load. Awaiting afterFirstFrame means the lists are filled, or
 * the failure reported, by the time a test looks at them.
 */
async function openScreen(context: FakeContext = fakeContext()) {
  const state = new _ArchiveAuditScreenState(context);
  state.initState();
  await state.afterFirstFrame();
  return { context, state };
}

const pids = (state: _ArchiveAuditScreenState) => state.archiveList.map((audit) => audit.PID);
/**
 * True when a progress overlay was opened and never closed. Tests check it after failures too,
 * since a leftover overlay would stay over the screen.
 */
const progressLeftUp = (context: FakeContext) => context.overlays.ofKind('progress').some((o) => !o.closed);

/**
 * Reads the props straight from the dialog's element without rendering it, so a test presses a
 * button by calling onYes or onNo.
 */
function confirmation(context: FakeContext) {
  const dialog = context.overlays.visible().find((o) => o.options.kind === 'dialog');
  if (!dialog) throw new Error('no confirmation open');
  return { dialog, props: (dialog.node as ReactElement<Parameters<typeof ConfirmDialog>[0]>).props };
}

describe('lists and filters', () => {
  let state: _ArchiveAuditScreenState;
  let audits: number[];

  beforeEach(async () => {
    seedLists();
    // The awaits run in order, so index 0 is North with the own template, 1 is South with the own
    // template and 2 is North with the client template. The filter table below refers to these
    // indexes.
    audits = [await archived(NORTH_OWN), await archived(SOUTH_OWN), await archived(NORTH_CLIENT)];
    await new APIInterface().createAuditApi(...createArgs(NORTH_OWN)); // a current audit, never listed
    ({ state } = await openScreen());
  });

  test('the drop-downs offer the named templates and locations after their placeholders', () => {
    expect(state.templateNameList).toEqual([SELECT_TEMPLATE, 'Own template', 'Client template']);
    expect(state.locationNameList).toEqual([SELECT_LOCATION, 'Plant North', 'Plant South']);
    // Three, not two: the full list keeps the nameless template that the drop-down leaves out.
    expect(state.allTemplateList).toHaveLength(3);
    expect(pids(state)).toEqual(audits);
  });

  test.each<[string, string | undefined, string | undefined, number[]]>([
    ['template alone', 'Own template', undefined, [0, 1]],
    ['location alone', undefined, 'Plant North', [0, 2]],
    ['both together', 'Own template', 'Plant North', [0]],
    ['a combination no audit has', 'Client template', 'Plant South', []],
  ])('filter by %s', async (_, template, location, shown) => {
    // The filters are applied one after the other, as a user would. For "both together" the
    // template narrows the list to audits 0 and 1, then the location leaves 0.
    if (template) await state.onTemplateSelected(template);
    if (location) await state.onLocationSelected(location);
    expect(pids(state)).toEqual(shown.map((index) => audits[index]));
    expect(state.selectedTemplate).toBe(template ?? SELECT_TEMPLATE);
    expect(state.selectedLocation).toBe(location ?? SELECT_LOCATION);
  });

  test('choosing the placeholder again removes that filter only', async () => {
    // The list goes from audits 0 and 1 to 0 alone, then to 0 and 2 once the template filter is
    // lifted, and back to all three when the location filter goes as well.
    await state.onTemplateSelected('Own template');
    await state.onLocationSelected('Plant North');
    await state.onTemplateSelected(SELECT_TEMPLATE);
    expect(state.selectedTemplateId).toBeUndefined();
    expect(state.selectedLocationId).toBe(1);
    expect(pids(state)).toEqual([audits[0], audits[2]]);
    await state.onLocationSelected(SELECT_LOCATION);
    expect(pids(state)).toEqual(audits);
  });

  test('an archived audit of a deleted template is still listed, with its copied name', async () => {
    await new APIInterface().deleteTemplate(2);
    // The list in the state was loaded before the template was deleted, so it has to be fetched
    // again for the check to mean anything.
    await state.getArchiveFilterList();
    expect(state.archiveList.map((a) => a.TemplateName)).toContain('Client template');
  });
});

test('with no archived audit: the empty state and no toast', async () => {
  const { state, context } = await openScreen();
  expect(state.isLoaded).toBe(true);
  expect(state.archiveList).toEqual([]);
  expect(context.toast.shown).toEqual([]);
  expect(progressLeftUp(context)).toBe(false);
});

test('a failed load shows the store message in a short red toast and an empty list', async () => {
  // Without its table the audit query itself fails, and the error text names the table, which the
  // toast is then expected to contain.
  startFromSeed((db) => db.exec('DROP TABLE AuditTable'));
  const { state, context } = await openScreen();
  expect(state.archiveList).toEqual([]);
  // The toast counts as short because it has no long flag; the delete toasts below carry long:
  // true.
  expect(context.toast.shown).toEqual([
    { message: expect.stringContaining('AuditTable'), background: ToastColor.red },
  ]);
  expect(progressLeftUp(context)).toBe(false);
});

describe('deleting', () => {
  // Builds an answer with an image attached. Callers pass 0 as the PID because the audit has no
  // number until it is saved.
  const evidence = (pid: number, name: string) =>
    new UploadQuestionary({
      PID: pid,
      QAID: 1,
      SectionID: 2,
      answer: '1',
      problem: '0',
      image: `/documents/${name}`,
    });

  test('"Yes" deletes the audit with its answers and evidence; the empty state keeps the filters', async () => {
    seedLists();
    const kept = await archived(SOUTH_OWN);
    const pid = await archived(NORTH_CLIENT, [evidence(0, 'image_que_1_time_5.png')]);
    const documents = new FakeDocuments();
    const removed: string[] = [];
    documents.remove = async (path) => {
      removed.push(path);
      return true;
    };
    const { state, context } = await openScreen(fakeContext({ documents }));
    // With this filter on, the delete empties the visible list while another audit remains in the
    // store, so an empty list must not be taken for an empty archive.
    await state.onTemplateSelected('Client template');
    expect(pids(state)).toEqual([pid]);

    state.deleteItemDialog(pid);
    const { dialog, props } = confirmation(context);
    expect(props.title).toBe('Are you sure You want to Delete this Audit?');
    expect(dialog.options.barrierLabel).toBe('Ostrel');
    // Both calls happen before the first delete can finish. A second run would show up below as an
    // extra toast or a repeated file removal.
    props.onYes();
    props.onYes(); // a second tap while it runs
    // onYes is not awaited, so the flushes let the pending delete and reload run before the
    // checks.
    await flush();
    await flush();

    expect(dialog.closed).toBe(true);
    expect(context.toast.shown).toEqual([
      { message: 'Audit Deleted successfully!', background: ToastColor.red, long: true },
    ]);
    expect(removed).toEqual(['/documents/image_que_1_time_5.png']);
    expect(state.archiveList).toEqual([]);
    expect(state.selectedTemplate).toBe('Client template');
    expect(progressLeftUp(context)).toBe(false);
    // Read from the tables directly, because the filter hides the kept audit from the screen's own
    // list.
    const left = withRawDatabase((db) => ({
      audits: db.prepare('SELECT PID FROM AuditTable').all(),
      answers: db.prepare('SELECT COUNT(*) AS n FROM AnswersTable WHERE PID = ?').get(pid),
    }));
    expect(left).toEqual({ audits: [{ PID: kept }], answers: { n: 0 } });
  });

  test('"No" deletes nothing', async () => {
    seedLists();
    const pid = await archived(NORTH_OWN);
    const { state, context } = await openScreen();
    state.deleteItemDialog(pid);
    confirmation(context).props.onNo();
    await flush();
    expect(pids(state)).toEqual([pid]);
    expect(context.toast.shown).toEqual([]);
  });

  test('a failed delete shows the store message and keeps the list and the evidence', async () => {
    seedLists();
    const pid = await archived(NORTH_OWN, [evidence(0, 'image_que_1_time_6.png')]);
    // The trigger aborts deletes on AuditTable with a known message, which makes the store fail at
    // the database and lets the test recognise the text in the toast.
    withRawDatabase((db) =>
      db.exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON AuditTable BEGIN SELECT RAISE(ABORT, 'audit is locked'); END",
      ),
    );
    const documents = new FakeDocuments();
    const remove = jest.fn(async () => true);
    documents.remove = remove;
    const { state, context } = await openScreen(fakeContext({ documents }));
    state.deleteItemDialog(pid);
    const { dialog, props } = confirmation(context);
    props.onYes();
    await flush();
    await flush();
    expect(context.toast.shown).toEqual([
      { message: expect.stringContaining('audit is locked'), background: ToastColor.red, long: true },
    ]);
    expect(dialog.closed).toBe(true);
    expect(pids(state)).toEqual([pid]);
    // A removed file can't be brought back by the database, so evidence may go only after the
    // audit's row has really been deleted.
    expect(remove).not.toHaveBeenCalled();
    // The answer must survive as well: a failed delete may not leave the audit behind without its
    // answers.
    expect(withRawDatabase((db) => db.prepare('SELECT COUNT(*) AS n FROM AnswersTable').get())).toEqual({
      n: 1,
    });
    expect(progressLeftUp(context)).toBe(false);
  });
});
