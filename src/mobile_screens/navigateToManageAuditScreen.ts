import type { AppContext } from '../framework/AppContext';
import { DrawerIndex } from '../framework/MainScreenTable';

/** A fresh Manage Audit screen becomes the only screen on the stack. */
export function navigateToManageAuditScreen(context: AppContext): void {
  context.navigator.clearTo(context.screens[DrawerIndex.manageAudit]());
}
