import type { AppContext } from '../framework/AppContext';
import { screen } from '../framework/Navigator';
import { ManageAuditScreen } from './ManageAuditScreen';

/** A fresh Manage Audit screen becomes the only screen on the stack. */
export function navigateToManageAuditScreen(context: AppContext): void {
  context.navigator.clearTo(screen(ManageAuditScreen, {}));
}
