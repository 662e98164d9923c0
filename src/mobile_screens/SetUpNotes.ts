// The notes that explain each set-up list, under its empty screen and its add dialogs.

export const TEMPLATE_NOTE =
  'The Template will be used for your Branding in the Audit report. If you are doing an internal audit go for the "Owner" Option. If you are doing an external audit for your client, go for the "Client" Option.';

export const LOCATION_NOTE =
  'If you have plants/facilities in multiple locations or different departments at different locations, this can be useful.';

export const DEPARTMENT_NOTE =
  'If you have plants/facilities with Multiple departments like Design, Manufacturing, Testing, etc. then this can be useful.';
