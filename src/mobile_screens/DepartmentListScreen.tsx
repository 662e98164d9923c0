/*
 * Shows the departments as cards and lets the user add, rename and delete them. The state object
 * keeps no rows itself: loading, dialogs, name checks and deletion are all passed to one
 * NamedReferenceList, which is set up for departments. That list is built in initState, before the
 * load that follows the first frame. The component reads the rows through the state and draws
 * either the cards or a note for an empty list.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import type { DepartmentResult } from '../model_class/DepartmentResult';
import { APIInterface } from '../util_class/APIInterface';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { contentColumn } from '../widgets/contentColumn';
import { ContentPanel } from '../widgets/ContentPanel';
import { ListCard } from '../widgets/ListCard';
import { ListEmptyState } from '../widgets/ListEmptyState';
import { RoundIconButton, ScreenHeader } from '../widgets/ScreenHeader';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { MainScreenState } from './MainScreenState';
import { NamedReferenceList } from './NamedReferenceList';
import { departmentKind } from './referenceKinds';
import { DEPARTMENT_NOTE } from './SetUpNotes';
import { useBackToManageAudit } from './useBackToManageAudit';

/**
 * The paths are written out as literals because the React Native bundler resolves them when it
 * builds the app; a path put together at run time would not be found.
 */
const addIcon = require('../../assets/other_icons/add_template.png');
const departmentIcon = require('../../assets/other_icons/category_icon.svg');
const editIcon = require('../../assets/other_icons/edit_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

/**
 * Category and department mean the same thing here: the methods named after categories also work
 * on DepartmentResult rows.
 */
export class _CategoryListScreenState extends MainScreenState {
  _progressDialog!: ShowProgressDialog;
  readonly apiInterface = new APIInterface();
  /**
   * Has no value until initState has run, so the getter and methods below must not be used before
   * that.
   */
  departments!: NamedReferenceList<DepartmentResult>;

  initState(): void {
    // Created first because the list built on the next line takes this dialog as an argument.
    this._progressDialog = new ShowProgressDialog(this.context);
    this.departments = new NamedReferenceList(this, this._progressDialog, departmentKind(this.apiInterface));
  }

  /** The departments that have an id and a name, newest first. */
  get departmentList(): DepartmentResult[] {
    return this.departments.shown;
  }

  afterFirstFrame(): Promise<void> {
    // The promise is returned, so whoever calls this can wait for the load to end.
    return this.getCategoryList();
  }

  /** A failed load keeps the cards already shown and tells why in a red toast. */
  getCategoryList(): Promise<void> {
    return this.departments.load();
  }

  /**
   * Editing passes the row to rename. Creating leaves it out, and the empty default object lets
   * the caller give the mode alone.
   */
  addEditCategoryDialog(
    mode: 'create' | 'edit',
    { questionCategoryResult }: { questionCategoryResult?: DepartmentResult } = {},
  ): Promise<void> {
    return this.departments.openDialog(mode, questionCategoryResult);
  }

  /** The message under the field, or undefined when the name may be saved. */
  validateDepartmentName(text: string, editing?: DepartmentResult): string | undefined {
    return this.departments.validate(text, editing);
  }

  deleteDialog(department: DepartmentResult): Promise<boolean | undefined> {
    return this.departments.deleteDialog(department);
  }
}

/** The stored departments, where they are added, renamed and deleted. */
export function CategoryListScreen() {
  // Passes a function and not a finished object, because the state needs the context that the hook
  // supplies.
  const state = useScreenState((context) => new _CategoryListScreenState(context));
  useBackToManageAudit();
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.department} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader
        title="Department"
        onMenu={() => state.onDrawerSelected(true)}
        right={
          <RoundIconButton
            icon={addIcon}
            label="Add Department"
            onPress={() => void state.addEditCategoryDialog('create')}
          />
        }
      />
      <ContentPanel>
        {state.departmentList.length > 0 ? (
          <ScrollView contentContainerStyle={styles.list}>
            {state.departmentList.map((department) => (
              <ListCard
                key={department.DepartmentID}
                icon={departmentIcon}
                name={department.DepartmentName ?? ''}
                actions={[
                  {
                    label: 'Edit Department',
                    icon: editIcon,
                    // Hands over the card's own row, so the dialog knows which department is being
                    // renamed; `void` marks the promise as deliberately not awaited.
                    onPress: () =>
                      void state.addEditCategoryDialog('edit', { questionCategoryResult: department }),
                  },
                  {
                    label: 'Delete Department',
                    icon: deleteIcon,
                    // The result of the dialog is not used here; the cards are drawn from
                    // departmentList alone.
                    onPress: () => void state.deleteDialog(department),
                  },
                ]}
              />
            ))}
          </ScrollView>
        ) : (
          <ListEmptyState
            icon={departmentIcon}
            message="You don't have any Department"
            note={DEPARTMENT_NOTE}
          />
        )}
      </ContentPanel>
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16 },
});
