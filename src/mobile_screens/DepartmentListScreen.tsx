import { ScrollView, StyleSheet } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import type { OverlayEntry } from '../framework/Overlays';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import type { DepartmentResult } from '../model_class/DepartmentResult';
import type { Envelope } from '../model_class/Envelope';
import { APIInterface } from '../util_class/APIInterface';
import { isDuplicateName } from '../util_class/isDuplicateName';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { ContentPanel } from '../widgets/ContentPanel';
import { ListCard } from '../widgets/ListCard';
import { ListEmptyState } from '../widgets/ListEmptyState';
import { NameDialog } from '../widgets/NameDialog';
import { RoundIconButton, ScreenHeader } from '../widgets/ScreenHeader';
import { showConfirmDialog } from '../widgets/showConfirmDialog';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { MainScreenState } from './MainScreenState';
import { DEPARTMENT_NOTE } from './SetUpNotes';
import { useBackToManageAudit } from './useBackToManageAudit';

const addIcon = require('../../assets/other_icons/add_template.png');
const departmentIcon = require('../../assets/other_icons/category_icon.svg');
const editIcon = require('../../assets/other_icons/edit_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

export class _CategoryListScreenState extends MainScreenState {
  _progressDialog!: ShowProgressDialog;
  readonly apiInterface = new APIInterface();
  /** The departments that have an id and a name, newest first. */
  departmentList: DepartmentResult[] = [];

  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
  }

  afterFirstFrame(): Promise<void> {
    return this.getCategoryList();
  }

  async getCategoryList(): Promise<void> {
    this._progressDialog.show();
    const envelope = await this.apiInterface.getDepartmentList();
    this._progressDialog.hide();
    const rows = envelope.result;
    if (envelope.isError || rows === undefined) {
      // The cards already shown stay.
      this.context.toast.show(envelope.message ?? '', { background: ToastColor.red });
      return;
    }
    this.setState(() => {
      this.departmentList = rows
        .filter(
          (department) => department.DepartmentID !== undefined && department.DepartmentName !== undefined,
        )
        .reverse();
    });
  }

  addEditCategoryDialog(
    mode: 'create' | 'edit',
    { questionCategoryResult }: { questionCategoryResult?: DepartmentResult } = {},
  ): Promise<void> {
    const editing = mode === 'edit' ? questionCategoryResult : undefined;
    return this.context.overlays.open<void>({
      kind: 'dialog',
      barrierLabel: 'OstrelISO',
      render: (entry) => (
        <NameDialog
          title={mode === 'create' ? 'Add Department' : 'Edit Department'}
          label="DEPARTMENT NAME*"
          note={DEPARTMENT_NOTE}
          initialName={editing?.DepartmentName}
          validate={(text) => this.validateDepartmentName(text, editing)}
          onSave={(name) =>
            void (editing ? this.editCategory(name, editing, entry) : this.addDepartment(name, entry))
          }
        />
      ),
    });
  }

  /** The message under the field, or undefined when the name may be saved. */
  validateDepartmentName(text: string, editing?: DepartmentResult): string | undefined {
    if (text.trim() === '') return 'Please enter Department Name';
    const names = this.departmentList.map((department) => ({
      id: department.DepartmentID,
      name: department.DepartmentName,
    }));
    if (isDuplicateName(text, names, editing?.DepartmentID)) return 'This Department is Already Exists';
    return undefined;
  }

  addDepartment(name: string, dialog: OverlayEntry<void>): Promise<void> {
    return this.saveName(
      () => this.apiInterface.addDepartment(name),
      'Department Added Successfully!',
      dialog,
    );
  }

  editCategory(name: string, department: DepartmentResult, dialog: OverlayEntry<void>): Promise<void> {
    return this.saveName(
      () => this.apiInterface.editDepartment(department.DepartmentID ?? 0, name),
      'Department Edited Successfully!',
      dialog,
    );
  }

  /** Works with the dialog open, so that a failure leaves the typed name to correct. */
  private async saveName(
    save: () => Promise<Envelope>,
    done: string,
    dialog: OverlayEntry<void>,
  ): Promise<void> {
    this._progressDialog.show();
    const reply = await save();
    this._progressDialog.hide();
    if (reply.isError) {
      this.context.toast.show(reply.message ?? '', { background: ToastColor.red });
      return;
    }
    this.setState(() => {
      this.departmentList = [];
    });
    this.context.toast.show(done, { background: ToastColor.green });
    dialog.close();
    await this.getCategoryList();
  }

  deleteDialog(department: DepartmentResult): Promise<boolean | undefined> {
    return showConfirmDialog(this.context, {
      title: 'Are you sure you want to Delete this Department?',
      barrierLabel: 'OstrelIso',
      onYes: (entry) => this.deleteCategory(department, entry),
    });
  }

  /** Works with the confirmation open; it closes on success only. */
  async deleteCategory(department: DepartmentResult, confirmation: OverlayEntry<boolean>): Promise<void> {
    this._progressDialog.show();
    const reply = await this.apiInterface.deleteDepartment(department.DepartmentID ?? 0);
    this._progressDialog.hide();
    if (reply.isError) {
      this.context.toast.show(reply.message ?? '', { background: ToastColor.red });
      return;
    }
    this.context.toast.show('Department Deleted Successfully!', { background: ToastColor.red });
    confirmation.close(true);
    await this.getCategoryList();
  }
}

/** The stored departments, where they are added, renamed and deleted. */
export function CategoryListScreen() {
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
                    onPress: () =>
                      void state.addEditCategoryDialog('edit', { questionCategoryResult: department }),
                  },
                  {
                    label: 'Delete Department',
                    icon: deleteIcon,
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
  list: { padding: 16 },
});
