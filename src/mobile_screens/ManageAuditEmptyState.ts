import { TEMPLATE_NOTE } from './TemplateAddScreen';

export interface EmptyStateMessage {
  picture: number;
  headline: string;
  note?: string;
}

export const LOCATION_NOTE =
  'If you have plants/facilities in multiple locations or different departments at different locations, ' +
  'this can be useful.';
export const DEPARTMENT_NOTE =
  'If you have plants/facilities with Multiple departments like Design, Manufacturing, Testing, etc. ' +
  'then this can be useful.';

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
