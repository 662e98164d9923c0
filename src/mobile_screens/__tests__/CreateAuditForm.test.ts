/*
 * Drives the state of the audit header form through its handlers, from opening and filling it to
 * handing the header to the answering screen. A typical test stores lists with addLists, opens the
 * form in one of its modes, makes choices in the order of fillSteps, and reads the state, the
 * toasts and the inputs pushed on the fake navigator. Lists must be stored before openForm,
 * because the form reads them while it opens. onNext stays pending as long as the pushed screen is
 * open, so tests that expect a push start it without awaiting it and then call flush.
 */
import { ToastColor } from '../../framework/Toaster';
import type { ScreenMode } from '../../model_class/ScreenMode';
import { APIInterface } from '../../util_class/APIInterface';
import { FakeMainScreen, fakeContext, flush } from '../../../test/fakeContext';
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { AuditSummary } from '../AuditSummary';
import { DEFAULT_AUDIT_CRITERIA, Placeholder, _CreateAuditFormState } from '../CreateAuditFormState';
import {
  addAudit,
  addAuditWithoutTemplate,
  addDepartment,
  addLocation,
  addTemplate,
  lastToast,
  openForm,
  pickDate,
  pushedInputs,
  type OpenedForm,
  type StoredTemplate,
} from './createAuditFormFixtures';

beforeEach(() => {
  captureLog();
});

/**
 * Holds what the store assigned, for comparison with the pushed inputs; the names are fixed and
 * written out in the tests.
 */
interface Lists {
  own: StoredTemplate;
  client: StoredTemplate;
  locationId: number;
  departmentId: number;
  testingId: number;
  /** An earlier audit of the own template, offered as a previous audit. */
  previousPid: number;
}

/**
 * The order of storing matters, since the form lists entries in store order: 'Design' has to be
 * the first department and 'Chennai Plant' the second location for the pre-fill tests to hold.
 */
async function addLists(): Promise<Lists> {
  const own = await addTemplate('Internal Audit');
  const client = await addTemplate('Acme Supplier Audit', { client: 'Acme Corp' });
  const locationId = await addLocation('Pune Plant');
  await addLocation('Chennai Plant');
  const departmentId = await addDepartment('Design');
  const testingId = await addDepartment('Testing');
  // Its scope, criteria, representative and texts differ from what a new audit starts with, so a
  // carry-over can be seen. The end date is filled to prove that it does not carry over.
  const previousPid = await addAudit({
    template: own,
    auditedBy: 'S. Rao',
    departmentId: String(departmentId),
    scope: 'Line 1',
    criteria: 'Own criteria',
    representative: 'K. Das',
    reportTexts: {
      AuditObjectives: 'Check line 1',
      LeadAuditor: 'S. Rao',
      AuditTeam: 'P. Nair – auditor',
      EndDate: '06-03-2026',
    },
  });
  return { own, client, locationId, departmentId, testingId, previousPid };
}

/** A follow-up of the previous audit, of the own template, in department Design. */
function addFollowUp(lists: Lists): Promise<number> {
  // Type 2 is the index that the form gives for 'Follow up Audit'.
  return addAudit({
    template: lists.own,
    auditType: 2,
    preAudit: lists.previousPid,
    departmentId: String(lists.departmentId),
  });
}

/** The choices of the form in the order of its checks; each fills what one check asks for. */
const fillSteps: ((form: OpenedForm, lists: Lists) => Promise<void> | void)[] = [
  ({ state }) => state.onTemplateChosen('Internal Audit'),
  ({ state }) => state.onLocationChosen('Pune Plant'),
  // In "view" the calendar stays shut: the date there is the stored one.
  (form) =>
    form.state.mode === 'view'
      ? form.state.setState(() => (form.state.selectedDate = '05-03-2026'))
      : pickDate(form, new Date(2026, 2, 5)),
  ({ state }) => state.onAuditTypeChosen('Follow up Audit'),
  ({ state }, lists) => state.onPreviousAuditChosen(`Audit id-${lists.previousPid} S. Rao`),
  ({ state }) => state.onDepartmentChosen('Design'),
  ({ state }) => state.onAuditedByChanged('R. Iyer'),
];

/**
 * Position n holds the toast expected after the first n fill steps, so both lists must stay
 * parallel to fillSteps. "view" uses the update wording; the last text is the same in both.
 */
const messages = {
  select: [
    'Please select Template',
    'Please select Location',
    'Please select Date',
    'Please select Audit type',
    'Please select Pre-Audit type',
    'Please select Department',
    'Please enter Audited By',
  ],
  update: [
    'Please update Template',
    'Please update Location',
    'Please update Date',
    'Please update Audit type',
    'Please update Pre-Audit type',
    'Please update Department',
    'Please enter Audited By',
  ],
};

describe('opening', () => {
  test('loads the lists behind their placeholders in store order, and every section, under one progress dialog', async () => {
    await addLists();
    // Read directly from the API, as the yardstick for the order and completeness of the form's
    // own list.
    const sections = (await new APIInterface().getSectionList()).result ?? [];
    const { state, context } = await openForm('create');

    // ofKind also counts dialogs already closed, while visible holds only those still open: one
    // was shown and none is left.
    expect(context.overlays.ofKind('progress')).toHaveLength(1);
    expect(context.overlays.visible()).toEqual([]);
    expect(state.templateNameList).toEqual(['SELECT TEMPLATE*', 'Internal Audit', 'Acme Supplier Audit']);
    expect(state.locationNameList).toEqual(['SELECT LOCATION*', 'Pune Plant', 'Chennai Plant']);
    expect(state.departmentNameList).toEqual(['SELECT DEPARTMENT*', 'Design', 'Testing']);
    expect(state.sectionList.map((section) => section.QueID)).toEqual(
      sections.map((section) => section.QueID),
    );
    // Without this, two empty section lists would pass the comparison above.
    expect(sections.length).toBeGreaterThan(0);
    expect(state.selectedTemplate).toBe('SELECT TEMPLATE*');
    expect(state.selectedDate).toBe('SELECT DATE*');
    expect(context.toast.shown).toEqual([]);
  });

  test('empty lists leave only the placeholders and show nothing to the user', async () => {
    const { state, context } = await openForm('create');

    expect(state.templateNameList).toEqual([Placeholder.template]);
    expect(state.locationNameList).toEqual([Placeholder.location]);
    expect(state.departmentNameList).toEqual([Placeholder.department]);
    expect(context.toast.shown).toEqual([]);
    // An empty list is reported only here, as a missing choice.
    await state.onNext();
    expect(lastToast(context)).toBe('Please select Template');
  });

  test('a list that cannot be read is shown in red, the others still fill', async () => {
    await addLists();
    // Makes the reading of the locations fail while the other tables stay whole. It has to come
    // after addLists, which still writes to this table.
    withRawDatabase((db) => db.exec('ALTER TABLE LocationTable RENAME TO Gone'));
    const { state, context } = await openForm('create');

    expect(state.locationNameList).toEqual([Placeholder.location]);
    expect(state.templateNameList).toEqual(['SELECT TEMPLATE*', 'Internal Audit', 'Acme Supplier Audit']);
    expect(context.toast.shown).toHaveLength(1);
    expect(context.toast.shown[0].background).toBe(ToastColor.red);
    // Only the presence of a text is checked, not its wording.
    expect(context.toast.shown[0].message).not.toBe('');
  });
});

describe('validation', () => {
  // Three modes times seven steps give 21 cases. With filled = 3, template, location and date are
  // chosen, so the first check to fail is the one at index 3, 'Please select Audit type'.
  const cases = (['create', 'edit', 'view'] as const).flatMap((mode) =>
    fillSteps.map((_, filled) => ({
      mode,
      filled,
      message: (mode === 'view' ? messages.update : messages.select)[filled],
    })),
  );

  // "edit" and "view" of an audit that cannot be read start blank, as "create" does.
  test.each(cases)('$mode with $filled choices made: "$message"', async ({ mode, filled, message }) => {
    const lists = await addLists();
    // No stored audit has the id 9999, so "edit" and "view" open blank and can be filled step by
    // step.
    const { state, context } = await openForm(mode, mode === 'create' ? 0 : 9999);
    for (const step of fillSteps.slice(0, filled)) await step({ state, context }, lists);
    // The failed reading of audit 9999 has already left a toast. Clearing the list lets the exact
    // comparison below see only what onNext shows.
    context.toast.shown = [];

    await state.onNext();

    expect(context.toast.shown).toEqual([{ message, background: ToastColor.red }]);
    expect(context.navigator.pushed).toEqual([]);
  });

  test.each(['create', 'edit', 'view'] as ScreenMode[])(
    '%s: with no section in the store a complete header stops at the last check',
    async (mode) => {
      const lists = await addLists();
      // With the sections gone before the form opens, the seven choices can all be valid and the
      // section check still has something to refuse.
      withRawDatabase((db) => db.exec('DELETE FROM SectionTable'));
      const { state, context } = await openForm(mode, mode === 'create' ? 0 : 9999);
      for (const step of fillSteps) await step({ state, context }, lists);

      await state.onNext();

      expect(lastToast(context)).toBe('There is no sections for this Category');
      expect(context.navigator.pushed).toEqual([]);
    },
  );

  // A name of blanks or a tab counts as empty, just as '' does.
  test.each(['', ' ', '   \t '])('AUDITED BY %j names no one', async (auditedBy) => {
    const lists = await addLists();
    const { state, context } = await openForm('create');
    for (const step of fillSteps) await step({ state, context }, lists);
    state.onAuditedByChanged(auditedBy);

    await state.onNext();

    expect(lastToast(context)).toBe('Please enter Audited By');
    expect(context.navigator.pushed).toEqual([]);
  });

  // The field name doubles as the end of the expected toast. Both are compared in lower case, as
  // the message writes 'Audit type' and the row 'audit type'.
  test.each([
    {
      field: 'template',
      choose: (state: _CreateAuditFormState) => state.onTemplateChosen(Placeholder.template),
    },
    {
      field: 'location',
      choose: (state: _CreateAuditFormState) => state.onLocationChosen(Placeholder.location),
    },
    {
      field: 'department',
      choose: (state: _CreateAuditFormState) => state.onDepartmentChosen(Placeholder.department),
    },
    {
      field: 'audit type',
      choose: (state: _CreateAuditFormState) => state.onAuditTypeChosen(Placeholder.auditType),
    },
  ])('choosing the $field placeholder again counts as no choice', async ({ field, choose }) => {
    const lists = await addLists();
    const { state, context } = await openForm('create');
    for (const step of fillSteps) await step({ state, context }, lists);

    // Awaited because choosing a template or an audit type may rebuild the previous audits, which
    // has to end before onNext checks them.
    await choose(state);
    await state.onNext();

    expect(lastToast(context)?.toLowerCase()).toBe(`please select ${field}`);
  });
});

describe('previous audits of a follow-up audit', () => {
  test('before a template only audits without one are offered; a template then rebuilds the choices, archived audits included', async () => {
    const { own, client } = await addLists();
    const archived = await addAudit({ template: own, auditedBy: 'K. Das' });
    await new APIInterface().removeArchiveItem(archived);
    // An audit of another template, there to be left out once 'Internal Audit' is chosen.
    await addAudit({ template: client, auditedBy: 'M. Roy' });
    const completed = await addAudit({ template: own, auditedBy: 'A. Sen' });
    const orphan = addAuditWithoutTemplate('No One');
    const { state, context } = await openForm('create');

    // The audit type comes first here, so there is no template to match yet and only the audit
    // without one fits.
    await state.onAuditTypeChosen('Follow up Audit');
    expect(state.mainPreviousAuditNameList).toEqual(['SELECT PREVIOUS AUDIT*', `Audit id-${orphan} No One`]);
    // Five audits are stored: the one from addLists, the archived one, the client's, the completed
    // one and the orphan. The full list keeps them whatever the template.
    expect(state.allAuditList).toHaveLength(5);

    await state.onTemplateChosen('Internal Audit');
    // The orphan drops out as soon as a template is chosen, and the client's audit never comes in;
    // the three left stand in store order.
    expect(state.mainPreviousAuditNameList).toEqual([
      'SELECT PREVIOUS AUDIT*',
      `Audit id-${state.previousAuditList[0].PID} S. Rao`,
      `Audit id-${archived} K. Das`,
      `Audit id-${completed} A. Sen`,
    ]);
    expect(state.previousAuditList.map((audit) => audit.TemplateID)).toEqual([own.id, own.id, own.id]);
    // Each rebuild shows the progress dialog of its own, and hides it.
    expect(context.overlays.ofKind('progress')).toHaveLength(3);
    // The three dialogs belong to the opening, the choice of audit type and the choice of
    // template.
    expect(context.overlays.visible()).toEqual([]);
  });

  test('a choice that another template drops goes back to the placeholder, and SAVE asks for one', async () => {
    const lists = await addLists();
    const { state, context } = await openForm('create');
    for (const step of fillSteps) await step({ state, context }, lists);
    expect(state.selectedPreviousAudit).toBe(`Audit id-${lists.previousPid} S. Rao`);

    // No stored audit uses this template, so the rebuilt list holds only the placeholder and the
    // old choice cannot stay.
    await state.onTemplateChosen('Acme Supplier Audit');

    expect(state.selectedPreviousAudit).toBe('SELECT PREVIOUS AUDIT*');
    await state.onNext();
    // 'Pre-Audit type' is the form's wording for a missing previous audit.
    expect(lastToast(context)).toBe('Please select Pre-Audit type');
    expect(context.navigator.pushed).toEqual([]);
  });

  test('in "edit", where the previous audit is fixed, another template stops SAVE and the first one brings the choice back', async () => {
    const lists = await addLists();
    const pid = await addFollowUp(lists);
    const { state, context } = await openForm('edit', pid);
    const stored = `Audit id-${lists.previousPid} S. Rao`;

    await state.onTemplateChosen('Acme Supplier Audit');
    await state.onNext();
    expect(lastToast(context)).toBe('Please select Pre-Audit type');
    // The text stays although the rebuilt choices no longer contain it, so onNext has to test the
    // choice against the list and not just against the placeholder.
    expect(state.selectedPreviousAudit).toBe(stored);

    // Going back makes the kept choice valid again without choosing it a second time.
    await state.onTemplateChosen('Internal Audit');
    void state.onNext();
    await flush();
    expect(pushedInputs(context).preAuditId).toBe(lists.previousPid);
  });

  test('a failed reading of the audits leaves the choices as they were', async () => {
    const lists = await addLists();
    const { state } = await openForm('create');
    await state.onTemplateChosen('Internal Audit');
    await state.onAuditTypeChosen('Follow up Audit');
    // A copy, so that a change made to the list in place would still show up in the comparison.
    const before = [...state.mainPreviousAuditNameList];
    // Renamed only after the choices are built, so the failure hits the rebuild started by the
    // next template.
    withRawDatabase((db) => db.exec('ALTER TABLE AuditTable RENAME TO Gone'));

    await state.onTemplateChosen('Acme Supplier Audit');

    expect(state.mainPreviousAuditNameList).toEqual(before);
    // Shows that a real choice was kept and not merely a lone placeholder.
    expect(before).toContain(`Audit id-${lists.previousPid} S. Rao`);
  });
});

describe('pre-fill of a stored audit', () => {
  test.each(['edit', 'view'] as ScreenMode[])('%s shows the stored header', async (mode) => {
    const lists = await addLists();
    // Index 1 is 'Chennai Plant', the second location stored; addLists does not return its id.
    const chennai = (await new APIInterface().getLocationList()).result?.[1].LocationID ?? 0;
    // Template, location and department are each the second of their list, so a form that fell
    // back on the first entries would fail here.
    const pid = await addAudit({
      template: lists.client,
      locationId: chennai,
      departmentId: String(lists.testingId),
      auditType: 3,
      date: '17-08-2026',
      auditedBy: 'P. Nair',
      scope: 'Incoming goods',
      criteria: '',
      representative: 'L. Sen',
    });
    const { state, context } = await openForm(mode, pid);

    expect(context.toast.shown).toEqual([]);
    expect(state.mainViewAuditData?.logos?.PID).toBe(pid);
    expect(state.selectedTemplate).toBe('Acme Supplier Audit');
    expect(state.selectedLocation).toBe('Chennai Plant');
    expect(state.selectedDepartment).toBe('Testing');
    // The stored audit type 3 is shown by its name.
    expect(state.selectedAuditType).toBe('Roll On Audit');
    expect(state.selectedDate).toBe('17-08-2026');
    expect(state.auditedByController.text).toBe('P. Nair');
    // Stored as written: an audit stored without criteria does not get the new audit's default.
    expect(state.scopeController.text).toBe('Incoming goods');
    expect(state.criteriaController.text).toBe('');
    expect(state.representativeController.text).toBe('L. Sen');
    expect(state.companyName).toBe('Ostrel Ltd');
    expect(state.clientCompanyName).toBe('Acme Corp');
    expect(state.isClientTemplate).toBe(true);
  });

  test('DepartmentID "0" shows the first department', async () => {
    const lists = await addLists();
    const pid = await addAudit({ template: lists.own, departmentId: '0' });
    const { state } = await openForm('edit', pid);

    // 'Design' is the department that addLists stores first.
    expect(state.selectedDepartment).toBe('Design');
  });

  test('a template that no longer exists keeps its placeholder; in "view" NEXT asks to update it', async () => {
    const lists = await addLists();
    const pid = await addAudit({ template: lists.client });
    // Deleted after the audit was saved, so the audit still refers to a template that the list no
    // longer offers.
    await new APIInterface().deleteTemplate(lists.client.id);
    const { state, context } = await openForm('view', pid);

    expect(state.selectedTemplate).toBe('SELECT TEMPLATE*');
    expect(state.selectedLocation).toBe('Pune Plant');
    // The company name comes from the chosen template, so it stays empty along with it.
    expect(state.companyName).toBe('');
    await state.onNext();
    expect(lastToast(context)).toBe('Please update Template');
  });

  test('a follow-up audit shows its previous audit among the choices of its template', async () => {
    const lists = await addLists();
    const pid = await addAudit({ template: lists.own, auditType: 2, preAudit: lists.previousPid });
    const { state, context } = await openForm('edit', pid);

    // The stored audit type 2 makes this a follow-up, so the previous audits are built during the
    // opening without any choice by the user.
    expect(state.isFollowUp).toBe(true);
    expect(state.selectedPreviousAudit).toBe(`Audit id-${lists.previousPid} S. Rao`);
    // The audit itself is offered too: it is of the same template.
    expect(state.mainPreviousAuditNameList).toEqual([
      'SELECT PREVIOUS AUDIT*',
      `Audit id-${lists.previousPid} S. Rao`,
      `Audit id-${pid} R. Iyer`,
    ]);
    // The opening's own progress dialog covers the rebuild.
    expect(context.overlays.ofKind('progress')).toHaveLength(1);
  });

  test('an audit that cannot be read gives "result getting null" and a blank form', async () => {
    await addLists();
    const { state, context } = await openForm('edit', 4242);

    expect(context.toast.shown).toEqual([{ message: 'result getting null', background: ToastColor.red }]);
    expect(state.selectedTemplate).toBe('SELECT TEMPLATE*');
    // The placeholder and two templates: the lists load even though the audit itself does not.
    expect(state.templateNameList).toHaveLength(3);
  });
});

describe('the answering screen', () => {
  // The header values that "view" passes on just as "create" does, so both exact comparisons share
  // them.
  const common = {
    questionnaireId: 1,
    auditDate: '05-03-2026',
    auditedBy: 'R. Iyer',
    locationName: 'Pune Plant',
  };

  test.each([
    { mode: 'create' as const, template: 'Internal Audit', followUp: false },
    { mode: 'create' as const, template: 'Acme Supplier Audit', followUp: false },
    { mode: 'create' as const, template: 'Internal Audit', followUp: true },
  ])('$mode with $template (follow-up: $followUp) gets the header', async ({ mode, template, followUp }) => {
    const lists = await addLists();
    const { state, context } = await openForm(mode);
    await state.onTemplateChosen(template);
    state.onLocationChosen('Pune Plant');
    await pickDate({ state, context }, new Date(2026, 2, 5));
    // 'Follow up Audit' is passed on as type 2 and 'Cyclic Audit' as type 4.
    await state.onAuditTypeChosen(followUp ? 'Follow up Audit' : 'Cyclic Audit');
    // Possible only now: the template and the audit type have to be chosen first for this audit to
    // be among the choices.
    if (followUp) state.onPreviousAuditChosen(`Audit id-${lists.previousPid} S. Rao`);
    // Differs from the previous audit's 'Design', so the expected inputs show that the form's own
    // choice is what gets passed.
    state.onDepartmentChosen('Testing');
    state.onAuditedByChanged('R. Iyer');

    // Awaiting this would hang, because the promise settles only when the pushed screen closes;
    // flush lets the push itself happen.
    void state.onNext();
    await flush();

    expect(context.navigator.pushed[0].element.component).toBe(AuditSummary);
    const isClient = template === 'Acme Supplier Audit';
    const chosen = isClient ? lists.client : lists.own;
    // Compared as a whole, so an unexpected extra input fails the test as well as a wrong one. A
    // client template gives type 'c' with the client's name and logo; an own template gives 'o'
    // and leaves both empty.
    expect(pushedInputs(context)).toEqual({
      ...common,
      mode,
      templateId: chosen.id,
      templateName: template,
      locationId: lists.locationId,
      departmentId: String(lists.testingId),
      departmentName: 'Testing',
      auditTypeIndex: followUp ? 2 : 4,
      auditorName: 'Ostrel Ltd',
      auditorLogo: '/documents/own.png',
      clientName: isClient ? 'Acme Corp' : '',
      clientLogo: isClient ? '/documents/Acme Corp.png' : '',
      templateType: isClient ? 'c' : 'o',
      auditId: 0,
      preAuditId: followUp ? lists.previousPid : 0,
      // A follow-up starts from what the audit it follows was about; a new audit from the standard.
      auditScope: followUp ? 'Line 1' : '',
      auditCriteria: followUp ? 'Own criteria' : DEFAULT_AUDIT_CRITERIA,
      auditeeRepresentative: followUp ? 'K. Das' : '',
      // The objectives and the people carry over too; the days are the new audit's own.
      reportTexts: followUp
        ? {
            AuditObjectives: 'Check line 1',
            LeadAuditor: 'S. Rao',
            AuditTeam: 'P. Nair – auditor',
            EndDate: '',
          }
        : { AuditObjectives: '', LeadAuditor: '', AuditTeam: '', EndDate: '' },
      sectionList: state.sectionList,
    });
  });

  test('scope, criteria and representative are passed as typed', async () => {
    await addLists();
    const { state, context } = await openForm('create');
    // Written out in full, so that a change to the constant has to be made here too.
    expect(DEFAULT_AUDIT_CRITERIA).toBe(
      "ISO 9001:2015 and its amendment ISO 9001:2015/Amd 1:2024; the organization's own procedures",
    );
    await state.onTemplateChosen('Internal Audit');
    state.onLocationChosen('Pune Plant');
    await pickDate({ state, context }, new Date(2026, 2, 5));
    await state.onAuditTypeChosen('Full Audit');
    state.onDepartmentChosen('Testing');
    state.onAuditedByChanged('R. Iyer');
    // These three replace the starting values; the criteria in particular must win over the
    // default text.
    state.onScopeChanged('Welding shop');
    state.onCriteriaChanged('ISO 9001:2015 clause 8 only');
    state.onRepresentativeChanged('M. Roy');
    void state.onNext();
    await flush();
    expect(pushedInputs(context)).toMatchObject({
      auditScope: 'Welding shop',
      auditCriteria: 'ISO 9001:2015 clause 8 only',
      auditeeRepresentative: 'M. Roy',
    });
  });

  test('objectives, lead auditor, team and end date: passed as typed, control characters kept out, the end not before the start', async () => {
    await addLists();
    const { state, context } = await openForm('create');
    await state.onTemplateChosen('Internal Audit');
    state.onLocationChosen('Pune Plant');
    await pickDate({ state, context }, new Date(2026, 2, 5));
    await state.onAuditTypeChosen('Full Audit');
    state.onDepartmentChosen('Testing');
    state.onAuditedByChanged('R. Iyer');
    // The bell character has to vanish while the line break stays, as the objectives may run over
    // several lines.
    state.onObjectivesChanged('Confirm\u0007 clause 8\nworks');
    state.onTeamChanged('P. Nair – auditor\u0000\nA. Sen – expert');
    state.onLeadAuditorChanged('R.\u0000 Iyer');
    // With true as third argument the helper picks the end date. 4 March lies one day before the
    // audit date of 5 March, so the push is refused.
    await pickDate({ state, context }, new Date(2026, 2, 4), true);
    void state.onNext();
    await flush();
    expect(context.toast.shown.at(-1)?.message).toBe('The end date must not be before the audit date');
    expect(context.navigator.pushed).toHaveLength(0);
    // Correcting the end date is enough: the other entries survived the refusal, and 7 March is
    // accepted.
    await pickDate({ state, context }, new Date(2026, 2, 7), true);
    void state.onNext();
    await flush();
    expect(pushedInputs(context).reportTexts).toEqual({
      AuditObjectives: 'Confirm clause 8\nworks',
      LeadAuditor: 'R. Iyer',
      AuditTeam: 'P. Nair – auditor\nA. Sen – expert',
      EndDate: '07-03-2026',
    });
    // An empty end date is undefined, unlike the audit date, which shows a placeholder text.
    state.clearEndDate();
    expect(state.selectedEndDate).toBeUndefined();
  });

  test('"edit" passes the stored audit with what was changed', async () => {
    const lists = await addLists();
    const pid = await addFollowUp(lists);
    const { state, context } = await openForm('edit', pid);
    // Changes the template away and back, so the previous audits are rebuilt twice before the
    // choice is made again.
    await state.onTemplateChosen('Acme Supplier Audit');
    await state.onTemplateChosen('Internal Audit');
    state.onPreviousAuditChosen(`Audit id-${lists.previousPid} S. Rao`);
    state.onAuditedByChanged('New Name');

    void state.onNext();
    await flush();

    // Only the auditor's name differs from the stored audit; its id goes along, where "create"
    // passes 0.
    expect(pushedInputs(context)).toMatchObject({
      mode: 'edit',
      templateId: lists.own.id,
      auditTypeIndex: 2,
      auditedBy: 'New Name',
      auditId: pid,
      preAuditId: lists.previousPid,
      departmentId: String(lists.departmentId),
    });
  });

  test('"view" passes only what the read-only road needs', async () => {
    const lists = await addLists();
    // A follow-up with a template and a previous audit, so the blanks expected below are left out
    // on purpose and not missing in the store.
    const pid = await addAudit({ template: lists.own, auditType: 2, preAudit: lists.previousPid });
    const { state, context } = await openForm('view', pid);

    void state.onNext();
    await flush();

    // Besides the shared header values, only the audit's id and the sections carry content; the
    // rest is 0 or empty.
    expect(pushedInputs(context)).toEqual({
      ...common,
      mode: 'view',
      templateId: 0,
      templateName: '',
      locationId: 0,
      departmentId: '',
      departmentName: '',
      auditTypeIndex: 0,
      auditorName: '',
      auditorLogo: '',
      clientName: '',
      clientLogo: '',
      templateType: '',
      auditId: pid,
      preAuditId: 0,
      auditScope: '',
      auditCriteria: '',
      auditeeRepresentative: '',
      reportTexts: { AuditObjectives: '', LeadAuditor: '', AuditTeam: '', EndDate: '' },
      sectionList: state.sectionList,
    });
  });

  test('two templates of one name: the first gives the company fields and the inputs', async () => {
    await addLists();
    // The twins differ in auditor and client, which shows which of them was used. Templates are
    // chosen by name, so the name alone cannot tell them apart.
    const first = await addTemplate('Twin', { auditor: 'First Ltd' });
    await addTemplate('Twin', { auditor: 'Second Ltd', client: 'Second Client' });
    const { state, context } = await openForm('create');
    await state.onTemplateChosen('Twin');

    expect(state.companyName).toBe('First Ltd');
    // The second twin has a client; false here means that nothing of it was mixed in.
    expect(state.isClientTemplate).toBe(false);
    state.onLocationChosen('Pune Plant');
    await pickDate({ state, context }, new Date(2026, 2, 5));
    await state.onAuditTypeChosen('Full Audit');
    state.onDepartmentChosen('Design');
    state.onAuditedByChanged('R. Iyer');
    void state.onNext();
    await flush();
    expect(pushedInputs(context)).toMatchObject({
      templateId: first.id,
      auditorName: 'First Ltd',
      clientName: '',
    });
  });

  test('a second tap while the answering screen is open pushes nothing; after it closes SAVE works again', async () => {
    const lists = await addLists();
    const { state, context } = await openForm('create');
    for (const step of fillSteps) await step({ state, context }, lists);

    // The promise is kept, as its result is checked once the pushed screen has closed.
    const first = state.onNext();
    await flush();
    // This call can be awaited: with a screen already open it returns false at once and pushes
    // nothing.
    expect(await state.onNext()).toBe(false);
    expect(context.navigator.pushed).toHaveLength(1);

    // Stands for the user closing the answering screen. It settles the first call with true and
    // frees the form for another push.
    context.navigator.pushed[0].resolve(undefined);
    expect(await first).toBe(true);
    void state.onNext();
    await flush();
    expect(context.navigator.pushed).toHaveLength(2);
    expect(context.toast.shown).toEqual([]);
  });
});

describe('controls', () => {
  // "kind" covers the audit type and the department, which are fixed once an audit exists; the
  // rest of the header stays open in "edit".
  test.each([
    { mode: 'create' as const, header: true, kind: true },
    { mode: 'edit' as const, header: true, kind: false },
    { mode: 'view' as const, header: false, kind: false },
  ])(
    '$mode: header editable $header, audit type and department editable $kind',
    async ({ mode, header, kind }) => {
      const { state } = await openForm(mode, mode === 'create' ? 0 : 9999);
      expect(state.canEditHeader).toBe(header);
      expect(state.canEditKind).toBe(kind);
    },
  );

  test('"edit": the header takes no input until the stored audit is in its fields', async () => {
    const lists = await addLists();
    const pid = await addAudit({ template: lists.own });
    // Built by hand, since the check has to fall between the start and the end of the opening.
    const state = new _CreateAuditFormState(fakeContext(), { mode: 'edit', auditId: pid });
    state.initState();
    // Not awaited yet: at this point the stored audit is still being read, and a text typed now
    // could be overwritten by the stored one.
    const opening = state.afterFirstFrame();
    expect(state.canEditHeader).toBe(false);
    await opening;
    expect([state.canEditHeader, state.auditedByController.text]).toEqual([true, 'R. Iyer']);
  });

  test('the edit icon turns "view" into "edit" for good', async () => {
    const lists = await addLists();
    const pid = await addAudit({ template: lists.own });
    const { state } = await openForm('view', pid);

    state.onEdit();

    // The mode changes in place. The audit type and department stay locked, as in a form opened in
    // "edit", and the values already shown are kept.
    expect(state.mode).toBe('edit');
    expect(state.canEditHeader).toBe(true);
    expect(state.canEditKind).toBe(false);
    expect(state.selectedTemplate).toBe('Internal Audit');
  });

  test('the calendar opens on a tap, not in "view"; a picked day shows as dd-MM-yyyy, a dismissal changes nothing', async () => {
    const form = await openForm('create');
    // Passing undefined plays the user who closes the calendar without picking a day.
    await pickDate(form, undefined);
    expect(form.state.selectedDate).toBe('SELECT DATE*');

    // Two days far apart, 1990 and 2101, are both taken; day and month are padded to two digits.
    await pickDate(form, new Date(1990, 0, 1));
    expect(form.state.selectedDate).toBe('01-01-1990');
    await pickDate(form, new Date(2101, 0, 1));
    expect(form.state.selectedDate).toBe('01-01-2101');
    // A dismissal after a choice keeps that choice and does not go back to the placeholder.
    await pickDate(form, undefined);
    expect(form.state.selectedDate).toBe('01-01-2101');
    expect(form.context.overlays.visible()).toEqual([]);

    const viewing = await openForm('view', 9999);
    // Called directly, as "view" opens no calendar that pickDate could answer.
    await viewing.state._selectDate();
    expect(viewing.context.overlays.ofKind('dialog')).toEqual([]);
  });

  // "create" replaces the form with the main screen, while "edit" and "view" go back to the screen
  // beneath.
  test.each([
    { mode: 'create' as const, replaced: 1, popped: 0 },
    { mode: 'edit' as const, replaced: 0, popped: 1 },
    { mode: 'view' as const, replaced: 0, popped: 1 },
  ])('CANCEL in $mode', async ({ mode, replaced, popped }) => {
    const { state, context } = await openForm(mode, mode === 'create' ? 0 : 9999);

    state.onCancel();

    expect(context.navigator.popped).toHaveLength(popped);
    expect(context.navigator.replaced).toHaveLength(replaced);
    // Only the "create" row has a replacement to look at; for the others the list is empty.
    if (replaced) {
      expect(context.navigator.replaced[0].component).toBe(FakeMainScreen);
      expect(context.navigator.replaced[0].props).toEqual({ index: 1 });
    }
  });
});
