/** How an audit screen and every sheet of a question treat input: "view" makes all of it read-only. */
export type ScreenMode = 'create' | 'edit' | 'view';
