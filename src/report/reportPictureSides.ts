// Pictures are downscaled for the report: enough to see what was found, small enough to mail.
export const PHOTO_SIDE = 800;
export const LOGO_SIDE = 400;
