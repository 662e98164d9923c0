/*
 * Maps route names to functions that build a screen or the report generator, so a caller holding
 * the table need not import what it opens. Four entries wrap a component through `screen`;
 * `reportGenerator` constructs a `PDFGenerate` from the context passed in.
 */
import type { ScreenRoutes } from './framework/AppContext';
import { screen } from './framework/Navigator';
import { ActionListScreen } from './mobile_screens/ActionListScreen';
import { AuditSummary } from './mobile_screens/AuditSummary';
import { PDFGenerate } from './mobile_screens/PDFGenerate';
import { SaveAuditForm } from './mobile_screens/SaveAuditForm';
import { SyncConflictsScreen } from './mobile_screens/SyncConflictsScreen';

/** The screens (and the report generator) that state classes reach without importing them. */
export const screenRoutes: ScreenRoutes = {
  auditSummary: (props) => screen(AuditSummary, props),
  saveAuditForm: (props) => screen(SaveAuditForm, props),
  actionList: (props) => screen(ActionListScreen, props),
  syncConflicts: () => screen(SyncConflictsScreen, {}),
  reportGenerator: (context) => new PDFGenerate(context),
};
