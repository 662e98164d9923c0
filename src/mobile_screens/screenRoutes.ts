/*
 * Types only, with no runtime code: module augmentation adds these builders to ScreenRoutes, so a
 * caller can open a screen with checked props without importing the module that builds it.
 */
import type { ScreenElement } from '../framework/Navigator';
import type { ActionListProps } from './ActionListState';
import type { AuditSummaryProps } from './AuditSummaryProps';
import type { SaveAuditFormProps } from './SaveAuditFormState';

declare module '../framework/AppContext' {
  /** The audit road's screens, which the app root builds (src/screenRoutes.ts). */
  interface ScreenRoutes {
    auditSummary(props: AuditSummaryProps): ScreenElement;
    saveAuditForm(props: SaveAuditFormProps): ScreenElement;
    actionList(props: ActionListProps): ScreenElement;
    syncConflicts(): ScreenElement;
  }
}
