/*
 * Holds the picture, headline and optional note for each way the audit list can be empty; the
 * Manage Audit screen picks one and hands its parts to ListEmptyState.
 */
import { DEPARTMENT_NOTE, LOCATION_NOTE, TEMPLATE_NOTE } from './SetUpNotes';

export interface EmptyStateMessage {
  picture: number;
  headline: string;
  /**
   * Absent in noAudit, which is chosen only when templates, locations and departments all have
   * entries.
   */
  note?: string;
}

const auditPicture: number = require('../../assets/drawer_icon/dw_manage_audit.png');

/** What the empty audit list says, by the first step of getting started that is still missing. */
export const ManageAuditEmptyState = {
  noTemplate: { picture: auditPicture, headline: "You don't have any Template", note: TEMPLATE_NOTE },
  noLocation: {
    picture: require('../../assets/other_icons/location.png') as number,
    headline: "You don't have any Location",
    note: LOCATION_NOTE,
  },
  noDepartment: {
    picture: require('../../assets/other_icons/category_icon.svg') as number,
    headline: "You don't have any Department",
    note: DEPARTMENT_NOTE,
  },
  noAudit: { picture: auditPicture, headline: "You don't have any Audit" },
} satisfies Record<string, EmptyStateMessage>;
