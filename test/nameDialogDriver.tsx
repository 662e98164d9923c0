import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { OpenedOverlay } from './fakeContext';

const refusal = /^(Please enter \w+ Name|This \w+ is Already Exists)$/;

/**
 * Types into an open name dialog as the user does and submits it by SAVE or Enter, `times` times in
 * a row; answers the message shown under the field, or undefined when there is none.
 */
export async function submitName(
  dialog: OpenedOverlay,
  text: string,
  how: 'SAVE' | 'Enter' = 'SAVE',
  times = 1,
): Promise<string | undefined> {
  const { unmount } = await render(dialog.node as ReactElement);
  const field = screen.getByLabelText(/ NAME\*$/);
  await fireEvent.changeText(field, text);
  for (let i = 0; i < times; i++) {
    if (how === 'SAVE') await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    else await fireEvent(field, 'submitEditing');
  }
  const message = screen.queryByText(refusal)?.props.children as string | undefined;
  await unmount();
  return message;
}
