/*
 * Runs each sample through cleaning, detection and a text field, and checks that all three agree
 * on what counts as a control character.
 */
import { TextController } from '../../widgets/TextController';
import { hasControlCharacter, withoutControlCharacters } from '../controlCharacters';

test.each([
  ['tab, line feed and carriage return stay', 'a\tb\nc\r\nd', 'a\tb\nc\r\nd'],
  ['NUL and what follows it', 'before\u0000after', 'beforeafter'],
  ['bell, backspace, vertical tab, form feed, escape', '\u0007\u0008\u000B\u000C\u001Bx', 'x'],
  ['delete and the C1 controls', 'a\u007Fb\u0080c\u009Fd', 'abcd'],
  ['printable text beyond ASCII', 'Café 🏭 مصنع \u00A0\u200B', 'Café 🏭 مصنع \u00A0\u200B'],
])('%s', (_, typed, kept) => {
  expect(withoutControlCharacters(typed)).toBe(kept);
  // Detection must be true exactly when cleaning changes the text.
  expect(hasControlCharacter(typed)).toBe(typed !== kept);
  // A field's text never holds one, whether it was typed or read back from the store.
  const field = new TextController(typed);
  expect(field.text).toBe(kept);
  // Assigning replaces the text, so the doubled sample comes back as the kept text twice, cleaned
  // at each occurrence.
  field.text = `${typed}${typed}`;
  expect(field.text).toBe(`${kept}${kept}`);
});
