/*
 * Renders the side menu with a fake context around it and presses entries by role and label. It
 * covers the folding of the Set Up group, the entries marked as selected for a given index, and
 * where a press leads. Closing the menu is reported through the `onDrawerSelected` callback, while
 * the change of screen goes through the context's navigator, so the tests check the two
 * separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppContextHolder } from '../../framework/AppContext';
import { fakeContext, FakeMainScreen } from '../../../test/fakeContext';
import { DrawerIndex, DrawerScreen } from '../DrawerScreen';

async function renderMenu(selectedIndex: number) {
  const context = fakeContext();
  const onDrawerSelected = jest.fn();
  await render(
    <AppContextHolder.Provider value={context}>
      <DrawerScreen selectedIndex={selectedIndex} onDrawerSelected={onDrawerSelected} />
    </AppContextHolder.Provider>,
  );
  return { context, onDrawerSelected };
}

/**
 * `getByRole` throws when the entry is not rendered, so false means present but unmarked. An entry
 * with no accessibility state also counts as unmarked.
 */
const isMarked = (label: string): boolean =>
  screen.getByRole('menuitem', { name: label }).props.accessibilityState?.selected === true;

describe('the side menu', () => {
  it('starts with Set Up collapsed and opens it in place', async () => {
    const { onDrawerSelected } = await renderMenu(DrawerIndex.manageAudit);
    expect(screen.queryByText('Template')).toBeNull();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Set Up' }));
    expect(screen.getByText('Template')).toBeTruthy();
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getByText('Department')).toBeTruthy();
    expect(onDrawerSelected).not.toHaveBeenCalled();
  });

  it.each([
    [DrawerIndex.manageAudit, ['Manage Audit']],
    [DrawerIndex.backup, ['Backup & Restore']],
    [DrawerIndex.questionnaire, ['Questionnaire']],
    [DrawerIndex.location, ['Set Up', 'Location']],
    [DrawerIndex.department, ['Set Up', 'Department']],
  ])('with index %i marks %j and nothing else', async (index, marked) => {
    await renderMenu(index);
    // The group's children are not rendered while it is collapsed, so it has to be opened before
    // all the labels can be looked up.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Set Up' }));
    for (const label of [
      'Manage Audit',
      'Questionnaire',
      'Archive',
      'Backup & Restore',
      'Set Up',
      'Template',
      'Location',
      'Department',
    ]) {
      // Comparing the label together with its flag makes a failure name the entry concerned.
      expect([label, isMarked(label)]).toEqual([label, marked.includes(label)]);
    }
  });

  it.each([
    ['Create Audit', DrawerIndex.manageAudit, DrawerIndex.createAudit],
    ['Manage Audit', DrawerIndex.location, DrawerIndex.manageAudit],
    ['Questionnaire', DrawerIndex.manageAudit, DrawerIndex.questionnaire],
    ['Archive', DrawerIndex.questionnaire, DrawerIndex.archive],
    ['Backup & Restore', DrawerIndex.archive, DrawerIndex.backup],
    ['Template', DrawerIndex.manageAudit, DrawerIndex.template],
    ['Location', DrawerIndex.template, DrawerIndex.location],
    ['Department', DrawerIndex.location, DrawerIndex.department],
  ])('"%s" closes the menu and takes the place of the screen', async (label, index, target) => {
    const { context, onDrawerSelected } = await renderMenu(index);
    // Pressed for each row, even for entries outside the group, so one test body fits the whole
    // table. This press only unfolds the group and does not reach the callback.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Set Up' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: label }));
    expect(onDrawerSelected).toHaveBeenCalledWith(false);
    expect(context.navigator.replaced).toEqual([{ component: FakeMainScreen, props: { index: target } }]);
  });

  it.each([
    ['Location', DrawerIndex.location, [false]],
    ['Department', DrawerIndex.department, []],
  ])('"%s" on its own screen replaces nothing', async (label, index, closes) => {
    const { context, onDrawerSelected } = await renderMenu(index);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Set Up' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: label }));
    // The two entries differ when pressed on their own screen: 'Location' closes the menu with one
    // false, while 'Department' never calls the callback. Neither one navigates.
    expect(onDrawerSelected.mock.calls.map(([open]) => open)).toEqual(closes);
    expect(context.navigator.replaced).toEqual([]);
  });
});
