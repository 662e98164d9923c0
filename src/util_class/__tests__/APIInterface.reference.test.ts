/*
 * Runs the location, department and template operations of `APIInterface` against a SQLite
 * database and checks both the envelope that comes back and the copies of names that audit rows
 * carry. The envelopes come from the awaited calls, while the copies are read from AuditTable over
 * a raw connection, past the code under test. The tests share one `api` variable, which is
 * replaced before each test. They refer to records by ids counted from 1, so the order in which a
 * test adds its records decides which id means which record.
 */
import { captureLog, withRawDatabase } from '../../../test/storeTestDb';
import { APIInterface } from '../APIInterface';
import { createAudit } from './auditHeader';

let api: APIInterface;

// The spy that `captureLog` returns is dropped here, because the tests below check envelopes and
// rows, not log lines.
beforeEach(() => {
  captureLog();
  api = new APIInterface();
});

/**
 * The values stay `unknown` because the rows come from the driver by a cast that nothing verifies.
 * A column added here must also be added to the SELECT in `auditNames`, or the type will promise a
 * field that the rows lack.
 */
type AuditCopies = Record<
  | 'PID'
  | 'LocationName'
  | 'DepartmentName'
  | 'TemplateName'
  | 'AuditorName'
  | 'AuditorLogo'
  | 'ClientName'
  | 'ClientLogo'
  | 'TemplateType',
  unknown
>;

/** The copies of reference names and values held by each audit row. */
function auditNames(): AuditCopies[] {
  // There is no filter on the state of the audit, so archived rows are returned too. Sorting by
  // PID lets the tests list the expected rows in the order in which they created the audits.
  return withRawDatabase(
    (db) =>
      db
        .prepare(
          'SELECT PID, LocationName, DepartmentName, TemplateName, AuditorName, AuditorLogo, ClientName, ClientLogo, TemplateType FROM AuditTable ORDER BY PID',
        )
        .all() as AuditCopies[],
  );
}

// The three lists report emptiness differently: locations as an error with code 404, departments
// as a success with code 200, and templates as an error without a code. Callers that branch on
// `isError` or `code` depend on these differences, so they should not be unified by accident.
test.each([
  ['location', (a: APIInterface) => a.getLocationList(), true, 404, "You don't have any Location"],
  ['department', (a: APIInterface) => a.getDepartmentList(), false, 200, 'Success'],
  ['template', (a: APIInterface) => a.getTemplateList(), true, undefined, 'Data not Found'],
])('an empty %s list has an empty result', async (_, list, isError, code, message) => {
  const envelope = await list(api);
  expect(envelope).toMatchObject({ isError, message, result: [] });
  // Checked apart from the object match because a missing `code` and an undefined one both pass
  // `toBe(undefined)`, whereas `toMatchObject` would demand that the property exist.
  expect(envelope.code).toBe(code);
});

describe('locations', () => {
  test('added locations come back in id order with code 200', async () => {
    expect(await api.addLocation('Plant North')).toMatchObject({
      isError: false,
      message: 'Location add successfully',
    });
    await api.addLocation('Plant South');
    const envelope = await api.getLocationList();
    expect(envelope).toMatchObject({ isError: false, code: 200, message: 'Location get successfully' });
    expect(envelope.result?.map((l) => [l.LocationID, l.LocationName])).toEqual([
      [1, 'Plant North'],
      [2, 'Plant South'],
    ]);
    // Adding gives no code, although listing gives 200 or 404.
    expect((await api.addLocation('x')).code).toBeUndefined();
  });

  test('editing by the id text renames the location and its copy in every audit, archived ones too', async () => {
    await api.addLocation('Plant North');
    await api.addLocation('Plant South');
    const current = await createAudit(api, { locationId: 1, locationName: 'Plant North' });
    const archived = await createAudit(api, { locationId: 1, locationName: 'Plant North' });
    const elsewhere = await createAudit(api, { locationId: 2, locationName: 'Plant South' });
    // This audit is what the title calls archived. Its row stays in AuditTable, so the rename
    // still has to reach it.
    await api.removeArchiveItem(archived);

    // The id is passed as the text '1', while the audits were created with the number 1. The edit
    // has to find the location row and the audit copies in spite of that difference.
    expect(await api.editLocation('1', 'North Works')).toMatchObject({
      isError: false,
      message: 'Location edited successfully',
    });
    expect((await api.getLocationList()).result?.map((l) => l.LocationName)).toEqual([
      'North Works',
      'Plant South',
    ]);
    // The third audit refers to location 2 and keeps its name, which shows that the copies are
    // chosen by location id and not rewritten across the table.
    expect(auditNames().map((a) => [a.PID, a.LocationName])).toEqual([
      [current, 'North Works'],
      [archived, 'North Works'],
      [elsewhere, 'Plant South'],
    ]);
  });

  test('editing an id that matches no row fails', async () => {
    expect(await api.editLocation('9', 'Nowhere')).toMatchObject({
      isError: true,
      message: 'Unable to edit Location',
    });
  });

  test('deleting reports success, also for an id that matches nothing, and leaves the audits alone', async () => {
    await api.addLocation('Plant North');
    const pid = await createAudit(api, { locationId: 1, locationName: 'Plant North' });
    expect(await api.deleteLocation('1')).toMatchObject({
      isError: false,
      message: 'Location Deleted successfully',
    });
    // The row went with the first call, so this one matches nothing and still reports success.
    // Departments behave differently: deleting an unknown id there is an error.
    expect(await api.deleteLocation('1')).toMatchObject({
      isError: false,
      message: 'Location Deleted successfully',
    });
    expect((await api.getLocationList()).code).toBe(404);
    // Matching a list of exactly one row shows two things: the audit survives the deletion of its
    // location, and it keeps the name it had copied.
    expect(auditNames()).toEqual([expect.objectContaining({ PID: pid, LocationName: 'Plant North' })]);
  });
});

describe('departments', () => {
  test('added departments come back in id order', async () => {
    expect(await api.addDepartment('Assembly')).toMatchObject({
      isError: false,
      message: 'Department added successfully',
    });
    await api.addDepartment('Shipping');
    const result = (await api.getDepartmentList()).result;
    expect(result?.map((d) => [d.DepartmentID, d.DepartmentName])).toEqual([
      [1, 'Assembly'],
      [2, 'Shipping'],
    ]);
  });

  test('editing renames the department and its copy in the audits that hold its id as text', async () => {
    await api.addDepartment('Assembly');
    await api.addDepartment('Shipping');
    // Here the types are the reverse of the location case: the audits hold the department id as
    // text, and `editDepartment` below takes the number 1.
    const mine = await createAudit(api, { departmentId: '1', departmentName: 'Assembly' });
    const other = await createAudit(api, { departmentId: '2', departmentName: 'Shipping' });
    expect(await api.editDepartment(1, 'Final Assembly')).toMatchObject({
      isError: false,
      message: 'Department edited successfully',
    });
    expect(auditNames().map((a) => [a.PID, a.DepartmentName])).toEqual([
      [mine, 'Final Assembly'],
      [other, 'Shipping'],
    ]);
  });

  test.each([
    ['edit', (a: APIInterface) => a.editDepartment(7, 'None'), 'Unable to edit Department'],
    ['delete', (a: APIInterface) => a.deleteDepartment(7), 'Unable to delete Department'],
  ])('%s of an id that matches no row fails', async (_, operation, message) => {
    // A department with id 1 exists, so the failure for id 7 comes from the missing match and not
    // from an empty table.
    await api.addDepartment('Assembly');
    expect(await operation(api)).toMatchObject({ isError: true, message });
  });

  test('deleting removes exactly the one department', async () => {
    await api.addDepartment('Assembly');
    await api.addDepartment('Shipping');
    expect(await api.deleteDepartment(1)).toMatchObject({
      isError: false,
      message: 'Department deleted successfully',
    });
    expect((await api.getDepartmentList()).result?.map((d) => d.DepartmentName)).toEqual(['Shipping']);
  });
});

describe('templates', () => {
  test('own and client templates are stored with their type; the list has no code', async () => {
    const own = await api.addOwnTemplate('Ostrel Quality', '/docs/ostrel.png', 'Own');
    expect(own).toMatchObject({ isError: false, message: 'Template added successfully' });
    expect(own.result?.TemplateType).toBe('o');
    // The returned template carries its type but no id. A caller that needs the id has to read it
    // from the list.
    expect(own.result?.TemplateID).toBeUndefined();
    // Mind the argument order: the client logo comes before the auditor logo. All five arguments
    // are strings, so the compiler would not notice a swap, but the list check below would.
    const client = await api.addClientTemplate(
      'Ostrel Quality',
      'Client Works',
      '/docs/client.png',
      '/docs/ostrel.png',
      'Client',
    );
    expect(client).toMatchObject({ isError: false, message: 'Template added successfully' });
    expect(client.result).toBeUndefined();

    const envelope = await api.getTemplateList();
    expect(envelope).toMatchObject({ isError: false, message: 'Success' });
    expect(envelope.code).toBeUndefined();
    // Converted with `toJson` so that plain objects are compared. The own template has undefined
    // client fields and type 'o', the client template has all fields and type 'c'.
    expect(envelope.result?.map((t) => t.toJson())).toEqual([
      expect.objectContaining({
        TemplateID: 1,
        TemplateName: 'Own',
        AuditorName: 'Ostrel Quality',
        AuditorLogo: '/docs/ostrel.png',
        ClientName: undefined,
        ClientLogo: undefined,
        TemplateType: 'o',
      }),
      expect.objectContaining({
        TemplateID: 2,
        TemplateName: 'Client',
        AuditorName: 'Ostrel Quality',
        AuditorLogo: '/docs/ostrel.png',
        ClientName: 'Client Works',
        ClientLogo: '/docs/client.png',
        TemplateType: 'c',
      }),
    ]);
  });

  test('editing as own template rewrites names and logo in template and audits, but not the client side', async () => {
    await api.addClientTemplate('Ostrel', 'Client Works', '/c.png', '/a.png', 'Client');
    const pid = await createAudit(api, {
      templateId: 1,
      templateName: 'Client',
      templateType: 'c',
      clientName: 'Client Works',
      clientLogo: '/c.png',
    });
    // The template starts as type 'c' and is edited through the call for own templates. That call
    // takes no client data, so the client name, the client logo and the type must remain as they
    // were.
    expect(await api.editOwnTemplate('Ostrel Group', '/a2.png', 1, 'Renamed')).toMatchObject({
      isError: false,
      message: 'Template edited successfully',
    });
    const template = (await api.getTemplateList()).result?.[0];
    expect(template).toMatchObject({
      TemplateName: 'Renamed',
      AuditorName: 'Ostrel Group',
      AuditorLogo: '/a2.png',
      ClientName: 'Client Works',
      ClientLogo: '/c.png',
      TemplateType: 'c',
    });
    // The whole row is compared, so an edit that touched an unrelated copy would fail as well. The
    // location and department names were not passed above; they are the defaults of `createAudit`.
    expect(auditNames()).toEqual([
      {
        PID: pid,
        LocationName: 'Plant North',
        DepartmentName: 'Assembly',
        TemplateName: 'Renamed',
        AuditorName: 'Ostrel Group',
        AuditorLogo: '/a2.png',
        ClientName: 'Client Works',
        ClientLogo: '/c.png',
        TemplateType: 'c',
      },
    ]);
  });

  test('editing as client template makes it a client template in template and audits', async () => {
    await api.addOwnTemplate('Ostrel', '/a.png', 'Own');
    await createAudit(api, { templateId: 1, templateName: 'Own', templateType: 'o' });
    // Only one template was added, so this audit names a template id with no row behind it. It
    // serves as the control: editing template 1 must leave its copies alone.
    await createAudit(api, { templateId: 2, templateName: 'Other', templateType: 'o' });
    expect(
      await api.editClientTemplate('Ostrel', 'Client Works', '/c.png', '/a.png', 1, 'Now client'),
    ).toMatchObject({
      isError: false,
      message: 'Template edited successfully',
    });
    expect((await api.getTemplateList()).result?.[0]).toMatchObject({
      ClientName: 'Client Works',
      TemplateType: 'c',
    });
    expect(auditNames().map((a) => [a.TemplateName, a.ClientName, a.ClientLogo, a.TemplateType])).toEqual([
      ['Now client', 'Client Works', '/c.png', 'c'],
      ['Other', '', '', 'o'],
    ]);
  });

  // No template has been added, so id 5 matches nothing in either variant.
  test.each([
    ['own', (a: APIInterface) => a.editOwnTemplate('A', '', 5, 'T')],
    ['client', (a: APIInterface) => a.editClientTemplate('A', 'C', '', '', 5, 'T')],
  ])('editing a missing template as %s fails', async (_, operation) => {
    expect(await operation(api)).toMatchObject({ isError: true, message: 'Unable to edit Template' });
  });

  test('deleting reports success, also for an id that no longer exists, and audits keep the copies', async () => {
    await api.addOwnTemplate('Ostrel', '/a.png', 'Own');
    await createAudit(api, { templateId: 1, templateName: 'Own' });
    expect(await api.deleteTemplate(1)).toMatchObject({
      isError: false,
      message: 'Template Deleted successfully',
    });
    expect(await api.deleteTemplate(1)).toMatchObject({
      isError: false,
      message: 'Template Deleted successfully',
    });
    expect((await api.getTemplateList()).message).toBe('Data not Found');
    // An audit keeps its template name after the template is gone, so a stored audit can still
    // show it.
    expect(auditNames()[0].TemplateName).toBe('Own');
  });
});

test('names are stored as given, quotes and SQL included', async () => {
  // The quote would end a string literal if the name were spliced into the SQL text. Reading the
  // same name back from both tables shows that it was handled as a value and that LocationTable
  // still exists.
  const name = "O'Brien; DROP TABLE LocationTable; --";
  await api.addLocation(name);
  await api.addDepartment(name);
  expect((await api.getLocationList()).result?.[0].LocationName).toBe(name);
  expect((await api.getDepartmentList()).result?.[0].DepartmentName).toBe(name);
});
