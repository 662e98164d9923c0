// Control characters other than tab, line feed and carriage return. The browser's SQLite ends a text
// at a NUL while the phone's keeps it whole, and none of them prints in a report: one rule keeps
// every engine alike. Names refuse them; comments, which may hold tabs and lines, lose them as typed.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const EVERY_CONTROL = new RegExp(CONTROL.source, 'g');

export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** The text without its control characters; tabs and line breaks stay. */
export function withoutControlCharacters(text: string): string {
  return text.replace(EVERY_CONTROL, '');
}

/** The message for a name field named `label` that holds a control character, else undefined. */
export function controlCharacterProblem(label: string, text: string): string | undefined {
  return hasControlCharacter(text) ? `${label} must not contain control characters` : undefined;
}
