/*
 * Drives the add and edit template form's state object directly, with no rendering, and checks
 * what it leaves behind. A case opens the form through openEditor, queues gallery answers in
 * picks, types into the controllers, then awaits the logo pickers before onSave, because saving is
 * refused while a required logo is absent. Results are read from the shared fake context (toasts,
 * popped results, overlays), from the fake documents and, for stored rows, through a fresh
 * APIInterface. Cases that need existing rows or a refusing store prepare it with raw SQL before
 * the save they test.
 */
import { ToastColor } from '../../framework/Toaster';
import { TemplateResult } from '../../model_class/TemplateResult';
import type { PickImageResult } from '../../platform/imagePickerTypes';
import { APIInterface } from '../../util_class/APIInterface';
import { FakeDocuments, fakeContext, flush, type FakeContext } from '../../../test/fakeContext';
import { startFromSeed, withRawDatabase } from '../../../test/storeTestDb';
import { TINY_PNG } from '../../../test/fakeReports';
import {
  LOGO_NOT_DRAWABLE,
  _TemplateAddScreenState,
  type TemplateAddScreenProps,
} from '../TemplateAddScreen';

/**
 * These are the same objects the state works with, not snapshots: pushing to picks or setting
 * documents.failWith after opening still affects the next logo pick.
 */
interface Opened {
  context: FakeContext;
  state: _TemplateAddScreenState;
  documents: FakeDocuments;
  /** What the gallery hands back next; each pick takes the first. */
  picks: PickImageResult[];
  /**
   * One entry per decoding attempt, refused ones included, because the entry is pushed before the
   * outcome is decided.
   */
  decoded: { path: string; format: string; maxSide: number }[];
}

/**
 * Builds a form wired to fakes and runs initState, so callers get it ready for typing. Without
 * props it is an empty create form for an own template, with no other templates to clash with.
 */
function openEditor(props: Partial<TemplateAddScreenProps> = {}): Opened {
  const picks: PickImageResult[] = [];
  const documents = new FakeDocuments();
  const decoded: { path: string; format: string; maxSide: number }[] = [];
  const context = fakeContext({
    documents,
    // Decodes as a report would: a drawing or a file cut short cannot be drawn.
    reportImages: {
      reportImage: async (path, format, maxSide) => {
        decoded.push({ path, format, maxSide });
        // The fake documents map a copy's path to the URI it was copied from, so the check below
        // judges the original name. A path with no file yields undefined, just like an image that
        // cannot be drawn.
        const source = documents.files.get(path);
        return source && !/\.svg$|cut-short/.test(source) ? TINY_PNG : undefined;
      },
    },
    imagePicker: {
      // An empty queue answers as a cancelled gallery, so a test cancels simply by queueing
      // nothing.
      pickImage: async () => picks.shift() ?? { status: 'cancelled' },
      pickVideo: async () => ({ status: 'cancelled' }),
    },
  });
  // The caller's props are spread last and win over the defaults: { tabIndex: 1 } alone turns this
  // into a create form for a client template.
  const state = new _TemplateAddScreenState(context, {
    tabIndex: 0,
    mode: 'create',
    templateList: [],
    ...props,
  });
  state.initState();
  return { context, state, documents, picks, decoded };
}

/**
 * Assigns onto a real instance so that the class's methods stay available, which a plain object
 * with the same fields would lack.
 */
function template(fields: Partial<TemplateResult>): TemplateResult {
  return Object.assign(new TemplateResult(), fields);
}

const picked = (uri: string, mimeType = 'image/png'): PickImageResult => ({
  status: 'picked',
  image: { uri, mimeType },
});

/**
 * Leaves a field alone when its key is left out. The edit tests rely on this: typing just a name
 * keeps the auditor and client text loaded from the template.
 */
function type(
  state: _TemplateAddScreenState,
  fields: { name?: string; auditor?: string; client?: string },
): void {
  if (fields.name !== undefined) state.setText(state.templateNameController, fields.name);
  if (fields.auditor !== undefined) state.setText(state.auditorNameController, fields.auditor);
  if (fields.client !== undefined) state.setText(state.clientNameController, fields.client);
}

/**
 * The order name, auditor, client is what the expected arrays in the validation tests follow;
 * undefined means the field has no error.
 */
function errors(state: _TemplateAddScreenState): (string | undefined)[] {
  return [state.templateNameError, state.auditorNameError, state.clientNameError];
}

/**
 * Reads the store through a new APIInterface rather than the form's own state, so it shows what
 * was really written. A reply without a result becomes an empty list.
 */
async function storedTemplates(): Promise<TemplateResult[]> {
  return (await new APIInterface().getTemplateList()).result ?? [];
}

/**
 * Makes inserts into TemplateTable abort with a known text while reads still work, so a test can
 * follow that text from the store to the toast.
 */
function refuseInserts(): void {
  startFromSeed((db) =>
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON TemplateTable BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    ),
  );
}

const storedClient = template({ TemplateID: 7, TemplateName: 'Acme Audit', TemplateType: 'c' });

describe('validation', () => {
  test.each([
    ['nothing typed', {}, ['Please enter Template name', 'Please enter Auditor Company name', undefined]],
    [
      'blanks only',
      { name: '  ', auditor: ' ' },
      ['Please enter Template name', 'Please enter Auditor Company name', undefined],
    ],
    [
      "a client template's name in other capitals and blanks",
      { name: '  aCME audit ', auditor: 'Us' },
      ['This Template Name is Already Exists', undefined, undefined],
    ],
    ['a new name', { name: 'Internal', auditor: 'Us' }, [undefined, undefined, undefined]],
  ])('an own template with %s', async (_case, fields, expected) => {
    // The form is for an own template and the listed one is a client template, so the duplicate
    // check has to span both kinds. Trimmed and compared without case, '  aCME audit ' equals the
    // stored name.
    const { context, state } = openEditor({ templateList: [storedClient] });
    type(state, fields);
    await state.onSave();
    expect(errors(state)).toEqual(expected);
    // An own template neither shows nor checks the client fields.
    expect(state.isClient).toBe(false);
    // Field errors stop the save before anything is toasted. The valid row is left out because it
    // gets past the fields and then meets the check for the logo, which was not picked here.
    if (expected.some((message) => message !== undefined)) expect(context.toast.shown).toEqual([]);
  });

  test('a client template also needs its client company name', async () => {
    const { state } = openEditor({ tabIndex: 1 });
    // Name and auditor are valid, so the one error left comes from the client field, where three
    // blanks count as nothing typed.
    type(state, { name: 'Audit for Acme', auditor: 'Us', client: '   ' });
    await state.onSave();
    expect(errors(state)).toEqual([undefined, undefined, 'Please add Client Company name']);
  });

  test.each([
    ['its own name in other capitals', 'ACME AUDIT', undefined],
    ['the name of another template', 'internal', 'This Template Name is Already Exists'],
  ])('editing a template under %s', (_case, name, message) => {
    // Two stored templates tell the cases apart: 'ACME AUDIT' matches just the template being
    // edited (7) and passes, while 'internal' matches the other one (3) and is refused.
    const own = template({ TemplateID: 3, TemplateName: 'Internal', TemplateType: 'o' });
    const { state } = openEditor({
      tabIndex: 1,
      mode: 'edit',
      templateData: storedClient,
      templateList: [own, storedClient],
    });
    expect(state.validateTemplateName(name)).toBe(message);
  });

  test('when adding, any stored template with the name is a duplicate, whatever its id', () => {
    // The listed template is given no TemplateID, and a form that is adding has no template of its
    // own. A check that compared ids alone could take the two for the same template and let the
    // name pass.
    const { state } = openEditor({ templateList: [template({ TemplateName: 'internal' })] });
    expect(state.validateTemplateName('Internal')).toBe('This Template Name is Already Exists');
  });
});

describe('logos', () => {
  test.each([
    ['an own template without its logo', 0, [], 'Add Auditor Company Logo'],
    ['a client template without either logo', 1, [], 'Add Auditor Company Logo'],
    ['a client template with only the auditor logo', 1, ['auditor'], 'Add Client Company Logo'],
  ])('%s is refused in red', async (_case, tabIndex, chosen, message) => {
    const { context, state, picks } = openEditor({ tabIndex });
    // Valid text in the three fields gets the save past field validation, so the logo check
    // decides the outcome. The client text has no effect on the own-template case.
    type(state, { name: 'New', auditor: 'Us', client: 'Them' });
    if (chosen.includes('auditor')) {
      picks.push(picked('file:///cache/a.png'));
      await state._getAuditorLogo();
    }
    await state.onSave();
    // Exactly one toast: the auditor logo is checked first, so a client template missing both
    // logos hears about that one alone.
    expect(context.toast.shown).toEqual([{ message, background: ToastColor.red }]);
    expect(context.navigator.popped).toEqual([]);
    expect(await storedTemplates()).toEqual([]);
  });

  test('a picked logo is copied into the documents directory under a name of our own', async () => {
    const { state, documents, picks } = openEditor({ tabIndex: 1 });
    // The first URI carries '..' parts and a blank that must not reach the new path. The second
    // has no file extension at all, so its '.jpg' can come just from the MIME type.
    picks.push(
      picked('file:///cache/ImagePicker/../../secret name.png'),
      picked('blob:http://x/1', 'image/jpeg'),
    );
    await state._getAuditorLogo();
    await state._getClientLogo();

    expect(state.auditorLogoFile).toMatch(/^\/documents\/logo_\d+_[a-z0-9]{6}\.png$/);
    expect(state.clientLogoFile).toMatch(/^\/documents\/logo_\d+_[a-z0-9]{6}\.jpg$/);
    // The fake keeps the source URI as the file's content, which proves that each field points to
    // the copy of its own pick and that the two were not swapped.
    expect(documents.files.get(state.auditorLogoFile ?? '')).toBe(
      'file:///cache/ImagePicker/../../secret name.png',
    );
    expect(documents.files.get(state.clientLogoFile ?? '')).toBe('blob:http://x/1');
  });

  test.each([
    ['a drawing (SVG)', 'file:///cache/logo.svg', 'image/svg+xml'],
    ['a JPEG cut short', 'file:///cache/cut-short.jpg', 'image/jpeg'],
  ])('%s that a report could not draw is refused at once, its copy removed', async (_case, uri, type) => {
    const { context, state, documents, picks, decoded } = openEditor();
    // A drawable logo goes first, so that the refusal of the second pick has an earlier choice to
    // fall back on.
    picks.push(picked('file:///cache/a.png'), picked(uri, type));
    await state._getAuditorLogo();
    const chosen = state.auditorLogoFile;
    await state._getAuditorLogo();
    expect(state.auditorLogoFile).toBe(chosen);
    // Both picks were copied and decoded, yet one file remains: the refused copy is deleted and
    // the earlier logo's file is untouched.
    expect([...documents.files.keys()]).toEqual([chosen]);
    // The format asked for is 'png' in both attempts, though the second pick is an SVG or a JPEG;
    // it does not follow the picked MIME type.
    expect(decoded.map(({ format, maxSide }) => [format, maxSide])).toEqual([
      ['png', 400],
      ['png', 400],
    ]);
    expect(context.toast.shown).toEqual([
      { message: LOGO_NOT_DRAWABLE, background: ToastColor.red, long: true },
    ]);
  });

  test('cancelling the gallery keeps the logo as it was', async () => {
    const { state, picks } = openEditor();
    picks.push(picked('file:///cache/a.png'));
    await state._getAuditorLogo();
    const chosen = state.auditorLogoFile;
    // The queue is empty by now, so this second pick is answered as cancelled.
    await state._getAuditorLogo();
    expect(state.auditorLogoFile).toBe(chosen);
  });

  test.each([
    ['the gallery fails', 'gallery', 'No photo library'],
    ['the copy cannot be written', 'copy', 'No space left'],
  ])('when %s the logo stays as it was and the reason shows in red', async (_case, failing, message) => {
    const { context, state, documents, picks } = openEditor();
    if (failing === 'gallery') picks.push({ status: 'failed', message });
    else {
      picks.push(picked('file:///cache/a.png'));
      // Set after the form is opened but before the pick, so the pick itself succeeds and the
      // failure comes from writing the copy.
      documents.failWith = message;
    }
    await state._getAuditorLogo();
    expect(state.auditorLogoFile).toBeUndefined();
    expect(context.toast.shown).toEqual([{ message, background: ToastColor.red }]);
  });
});

describe('adding', () => {
  test('an own template is stored trimmed with its logo copy, and the screen closes with true', async () => {
    const { context, state, picks } = openEditor();
    type(state, { name: '  Internal  ', auditor: ' Ostrel Ltd ' });
    picks.push(picked('file:///cache/a.png'));
    await state._getAuditorLogo();
    await state.onSave();

    // The store starts without templates here, so the first row is the one just added.
    const [stored] = await storedTemplates();
    expect([stored.TemplateName, stored.AuditorName, stored.AuditorLogo, stored.TemplateType]).toEqual([
      'Internal',
      'Ostrel Ltd',
      state.auditorLogoFile,
      'o',
    ]);
    expect(context.navigator.popped).toEqual([true]);
    expect(context.toast.shown).toEqual([
      { message: 'Template Added Successfully!', background: ToastColor.green },
    ]);
    // One while the logo was read, one while the template was stored.
    expect(context.overlays.ofKind('progress')).toHaveLength(2);
    expect(context.overlays.visible()).toEqual([]);
  });

  test('a client template keeps its client company name as typed', async () => {
    const { context, state, picks } = openEditor({ tabIndex: 1 });
    type(state, { name: ' For Acme ', auditor: ' Ostrel Ltd', client: ' Acme Corp ' });
    picks.push(picked('file:///cache/a.png'), picked('file:///cache/b.png'));
    await state._getAuditorLogo();
    await state._getClientLogo();
    await state.onSave();

    const [stored] = await storedTemplates();
    // Adding trims the template and auditor names but keeps the blanks around the client name.
    // Editing trims the client name too, so the two paths must not be assumed to store alike.
    expect(stored.toJson()).toMatchObject({
      TemplateName: 'For Acme',
      AuditorName: 'Ostrel Ltd',
      AuditorLogo: state.auditorLogoFile,
      ClientName: ' Acme Corp ',
      ClientLogo: state.clientLogoFile,
      TemplateType: 'c',
    });
    expect(context.navigator.popped).toEqual([true]);
    expect(context.toast.shown).toEqual([
      { message: 'Template Added Successfully!', background: ToastColor.green },
    ]);
  });

  test.each([0, 1])(
    'a failed add (tab %i) still closes with true and shows the store message in red',
    async (tabIndex) => {
      const { context, state, picks } = openEditor({ tabIndex });
      // Must be in place before onSave, whose insert it aborts. The fields and both logos are
      // filled in so that the save gets as far as the store.
      refuseInserts();
      type(state, { name: 'New', auditor: 'Us', client: 'Them' });
      picks.push(picked('file:///cache/a.png'), picked('file:///cache/b.png'));
      await state._getAuditorLogo();
      await state._getClientLogo();
      await state.onSave();

      // A failed add closes the form with true, as a successful one does, so the toast is what
      // tells them apart. A failed edit instead keeps the form open.
      expect(context.navigator.popped).toEqual([true]);
      expect(context.toast.shown).toHaveLength(1);
      expect(context.toast.shown[0].background).toBe(ToastColor.red);
      expect(context.toast.shown[0].message).toContain('disk is full');
      expect(context.overlays.visible()).toEqual([]);
    },
  );

  test('a second tap on "SAVE" while the first is stored adds nothing more', async () => {
    const { state, picks } = openEditor();
    type(state, { name: 'Once', auditor: 'Us' });
    picks.push(picked('file:///cache/a.png'));
    await state._getAuditorLogo();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // storing. Awaiting them one after the other would not test the overlap.
    await Promise.all([state.onSave(), state.onSave()]);
    expect(await storedTemplates()).toHaveLength(1);
  });
});

describe('editing', () => {
  // Stores one client template and one audit made from it. The template's values are positional
  // and must follow the table's column order: id, name, auditor, auditor logo, client, client
  // logo, type. The audit gets no ClientName, so a later value there must come from the edit.
  function seedOne(): void {
    startFromSeed((db) =>
      db.exec(
        "INSERT INTO TemplateTable VALUES (5, 'Acme Audit', 'Ostrel Ltd', '/documents/gone.png', 'Acme Corp', '/documents/acme.png', 'c');" +
          "INSERT INTO AuditTable (PID, TemplateID, TemplateName, AuditorName) VALUES (1, 5, 'Acme Audit', 'Ostrel Ltd');",
      ),
    );
  }

  async function storedOne(): Promise<TemplateResult> {
    return (await storedTemplates())[0];
  }

  test('the fields start from the template, and a stored logo counts even if its file is gone', async () => {
    seedOne();
    const templateData = await storedOne();
    const { context, state } = openEditor({
      tabIndex: 1,
      mode: 'edit',
      templateData,
      templateList: [templateData],
    });
    expect([
      state.templateNameController.text,
      state.auditorNameController.text,
      state.clientNameController.text,
      state.auditorLogoFile,
      state.clientLogoFile,
    ]).toEqual(['Acme Audit', 'Ostrel Ltd', 'Acme Corp', '/documents/gone.png', '/documents/acme.png']);

    // Just the capitals of its own name change, which is no duplicate. No logo is picked, so the
    // save has to accept the stored paths although the fake documents hold no such files.
    type(state, { name: 'ACME AUDIT', client: ' Acme Group ' });
    await state.onSave();
    expect((await storedOne()).toJson()).toMatchObject({
      TemplateName: 'ACME AUDIT',
      ClientName: 'Acme Group',
    });
    // Reads the audit row directly to show that an edit also reaches audits made from the
    // template: its name is updated and its unset client name is filled in.
    const audit = withRawDatabase((db) =>
      db.prepare('SELECT TemplateName, ClientName FROM AuditTable').get(),
    );
    expect(audit).toEqual({ TemplateName: 'ACME AUDIT', ClientName: 'Acme Group' });
    expect(context.toast.shown).toEqual([
      { message: 'Template Edited Successfully!', background: ToastColor.green },
    ]);
    expect(context.navigator.popped).toEqual([true]);
  });

  test('an empty auditor logo path counts as none', () => {
    const templateData = template({ TemplateID: 1, TemplateName: 'T', AuditorName: 'A', AuditorLogo: '' });
    const { state } = openEditor({ mode: 'edit', templateData });
    expect(state.auditorLogoFile).toBeUndefined();
  });

  test('editing as an own template changes only its own fields', async () => {
    seedOne();
    const templateData = await storedOne();
    // Opens a client template (type 'c') under the own-template tab. The save must then write
    // name, auditor and auditor logo while leaving the client name and the stored type as they
    // were.
    const { state, picks } = openEditor({ tabIndex: 0, mode: 'edit', templateData });
    picks.push(picked('file:///cache/new.png'));
    await state._getAuditorLogo();
    type(state, { name: ' Renamed ', auditor: ' Other Ltd ' });
    await state.onSave();
    expect((await storedOne()).toJson()).toMatchObject({
      TemplateName: 'Renamed',
      AuditorName: 'Other Ltd',
      AuditorLogo: state.auditorLogoFile,
      ClientName: 'Acme Corp',
      TemplateType: 'c',
    });
  });

  test.each([0, 1])('a failed edit (tab %i) stays open with everything entered', async (tabIndex) => {
    seedOne();
    const templateData = await storedOne();
    // Removes the row after its data was read, so the form is valid but the update finds no
    // template to change.
    withRawDatabase((db) => db.exec('DELETE FROM TemplateTable'));
    const { context, state } = openEditor({ tabIndex, mode: 'edit', templateData });
    type(state, { name: 'Renamed' });
    await state.onSave();
    expect(context.toast.shown).toEqual([{ message: 'Unable to edit Template', background: ToastColor.red }]);
    expect(context.navigator.popped).toEqual([]);
    expect(state.templateNameController.text).toBe('Renamed');
    expect(context.overlays.visible()).toEqual([]);
  });
});

test('the back arrow closes the screen without a result', async () => {
  const { context, state } = openEditor();
  state.onBack();
  await flush();
  // Exactly one pop, carrying undefined. The template list reloads when the editor returns true,
  // so this way out leaves the list as it is.
  expect(context.navigator.popped).toEqual([undefined]);
});
