import { useCallback, useContext } from 'react';

import { AppContextHolder } from '../framework/AppContext';
import { useBackAction } from '../framework/RouteHost';
import { navigateToManageAuditScreen } from './navigateToManageAuditScreen';

/** Back on a main screen other than Manage Audit leads to a fresh Manage Audit screen. */
export function useBackToManageAudit(): void {
  const context = useContext(AppContextHolder);
  useBackAction(
    useCallback(() => {
      navigateToManageAuditScreen(context);
      return true;
    }, [context]),
  );
}
