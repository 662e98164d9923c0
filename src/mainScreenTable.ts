/*
 * Maps side-menu destinations to functions that build the screen to show, pairing a component with
 * its inputs through `screen`. Nothing is built when the table is loaded: a caller picks an index,
 * calls the function and hands the fresh element to the navigator.
 */
import { DrawerIndex, type MainScreenTable } from './framework/MainScreenTable';
import { screen } from './framework/Navigator';
import { ActionListScreen } from './mobile_screens/ActionListScreen';
import { ArchiveAuditScreen } from './mobile_screens/ArchiveAuditScreen';
import { BackupRestoreScreen } from './mobile_screens/BackupRestoreScreen';
import { CreateAuditForm } from './mobile_screens/CreateAuditForm';
import { CategoryListScreen } from './mobile_screens/DepartmentListScreen';
import { LocationListScreen } from './mobile_screens/LocationList';
import { ManageAuditScreen } from './mobile_screens/ManageAuditScreen';
import { QuestionnaireScreen } from './mobile_screens/QuestionnaireScreen';
import { SyncSettingsScreen } from './mobile_screens/SyncSettingsScreen';
import { TemplateListScreen } from './mobile_screens/TemplateListScreen';

/** Where the side menu's entries and the way home lead. */
export const mainScreenTable: MainScreenTable = {
  // `screen` checks these inputs against the form's own props type; the empty objects below
  // compile because those screens require no inputs.
  [DrawerIndex.createAudit]: () => screen(CreateAuditForm, { mode: 'create', auditId: 0 }),
  [DrawerIndex.manageAudit]: () => screen(ManageAuditScreen, {}),
  [DrawerIndex.questionnaire]: () => screen(QuestionnaireScreen, {}),
  [DrawerIndex.archive]: () => screen(ArchiveAuditScreen, {}),
  [DrawerIndex.backup]: () => screen(BackupRestoreScreen, {}),
  [DrawerIndex.template]: () => screen(TemplateListScreen, {}),
  [DrawerIndex.location]: () => screen(LocationListScreen, {}),
  [DrawerIndex.department]: () => screen(CategoryListScreen, {}),
  // With no inputs, `pid`, `overdue` and `status` stay undefined, so the list opens unfiltered.
  [DrawerIndex.actions]: () => screen(ActionListScreen, {}),
  [DrawerIndex.sync]: () => screen(SyncSettingsScreen, {}),
};
