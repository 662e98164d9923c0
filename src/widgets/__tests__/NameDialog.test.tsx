/*
 * Checks when the name dialog validates, complains and saves, through its SAVE button and through
 * Enter. Each test opens a fresh dialog with its own validate function and reads the result from
 * the onSave mock and the message on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NameDialog } from '../NameDialog';

async function openDialog(validate: (text: string) => string | undefined, initialName?: string) {
  const onSave = jest.fn();
  await render(
    <NameDialog
      title="Add Location"
      label="LOCATION NAME*"
      note="Useful for plants."
      initialName={initialName}
      validate={validate}
      onSave={onSave}
    />,
  );
  return onSave;
}

/**
 * A function, so that each use finds the field as it is after the latest render.
 */
const field = () => screen.getByLabelText('LOCATION NAME*');
const refuseBlank = (text: string) => (text.trim() === '' ? 'Please enter Location Name' : undefined);

test('SAVE on a refused name shows the message under the field and saves nothing', async () => {
  const onSave = await openDialog(refuseBlank);
  expect(screen.queryByText('Please enter Location Name')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  expect(screen.getByText('Please enter Location Name')).toBeTruthy();
  expect(onSave).not.toHaveBeenCalled();
});

test.each([
  [
    'SAVE',
    (async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' }))) as () => Promise<unknown>,
  ],
  ['Enter', async () => fireEvent(field(), 'submitEditing')],
])('%s hands on the trimmed name once it is valid, and clears the message', async (_how, submit) => {
  const onSave = await openDialog(refuseBlank);
  // A refused SAVE first brings the message up; without it, the last check would pass even if
  // nothing ever cleared the message.
  await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  await fireEvent.changeText(field(), '  Plant North  ');
  await submit();
  // Comparing the whole call list also proves that onSave ran just once.
  expect(onSave.mock.calls).toEqual([['Plant North']]);
  expect(screen.queryByText('Please enter Location Name')).toBeNull();
});

test('Enter on an empty field does nothing at all, not even the message', async () => {
  // The mock tells "not asked" from "asked and refused", which look alike through onSave.
  const validate = jest.fn(refuseBlank);
  const onSave = await openDialog(validate);
  await fireEvent(field(), 'submitEditing');
  expect(validate).not.toHaveBeenCalled();
  expect(onSave).not.toHaveBeenCalled();
  expect(screen.queryByText('Please enter Location Name')).toBeNull();
});

test('editing starts from the record name and validates what was typed', async () => {
  const validate = jest.fn(refuseBlank);
  const onSave = await openDialog(validate, 'Plant North');
  expect(field().props.value).toBe('Plant North');
  await fireEvent.changeText(field(), 'Plant West ');
  await fireEvent(field(), 'submitEditing');
  // validate gets the text as typed, with its trailing blank; only onSave gets it trimmed.
  expect(validate).toHaveBeenCalledWith('Plant West ');
  expect(onSave).toHaveBeenCalledWith('Plant West');
});
