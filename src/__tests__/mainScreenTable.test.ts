/*
 * Looks up side-menu indexes in the table and calls the function stored there, which gives a
 * screen's component together with its starting props. Components are compared by identity, so a
 * row fails if its index leads to another screen, and only the create-audit row expects props that
 * are not empty.
 */
import { DrawerIndex } from '../framework/MainScreenTable';
import { mainScreenTable } from '../mainScreenTable';
import { ArchiveAuditScreen } from '../mobile_screens/ArchiveAuditScreen';
import { CreateAuditForm } from '../mobile_screens/CreateAuditForm';
import { CategoryListScreen } from '../mobile_screens/DepartmentListScreen';
import { LocationListScreen } from '../mobile_screens/LocationList';
import { ManageAuditScreen } from '../mobile_screens/ManageAuditScreen';
import { QuestionnaireScreen } from '../mobile_screens/QuestionnaireScreen';
import { TemplateListScreen } from '../mobile_screens/TemplateListScreen';

// The form's date picker does not load in Node; the table only needs the component's identity.
jest.mock('../mobile_screens/CreateAuditForm', () => ({ CreateAuditForm: () => null }));

test.each([
  [DrawerIndex.createAudit, CreateAuditForm, { mode: 'create', auditId: 0 }],
  [DrawerIndex.manageAudit, ManageAuditScreen, {}],
  [DrawerIndex.questionnaire, QuestionnaireScreen, {}],
  [DrawerIndex.archive, ArchiveAuditScreen, {}],
  [DrawerIndex.template, TemplateListScreen, {}],
  [DrawerIndex.location, LocationListScreen, {}],
  [DrawerIndex.department, CategoryListScreen, {}],
])('side-menu index %i opens its main screen afresh each time', (index, component, props) => {
  // Two calls must give equal contents in two separate objects: `toEqual` compares the values,
  // `not.toBe` the identity, so a shared constant would fail.
  const first = mainScreenTable[index]();
  expect(first).toEqual({ component, props });
  expect(mainScreenTable[index]()).not.toBe(first);
});
