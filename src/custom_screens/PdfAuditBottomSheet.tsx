import type { AppContext } from '../framework/AppContext';

/** Opens the report choice for one audit; with `isEmail` the report goes into an e-mail. */
export function openPdfAuditBottomSheet(
  _context: AppContext,
  _auditId: number,
  _isEmail: boolean,
): Promise<void> {
  return Promise.resolve();
}
