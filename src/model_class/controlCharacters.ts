// Control characters other than tab, line feed and carriage return. The browser's SQLite ends a text
// at a NUL while the phone's keeps it whole, and none of them prints in a report: one rule keeps
// every engine alike. Every text field drops them as they are typed or pasted, so that what the
// field shows is what is kept; the store refuses a text that still holds one.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const EVERY_CONTROL = new RegExp(CONTROL.source, 'g');

export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** The text without its control characters; tabs and line breaks stay. */
export function withoutControlCharacters(text: string): string {
  return text.replace(EVERY_CONTROL, '');
}
