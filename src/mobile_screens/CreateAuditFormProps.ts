/*
 * Tells the audit form its starting mode and its audit.
 */
import type { ScreenMode } from '../model_class/ScreenMode';

export interface CreateAuditFormProps {
  mode: ScreenMode;
  auditId: number;
}
