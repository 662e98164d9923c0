import { ScrollView, StyleSheet } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import type { OverlayEntry } from '../framework/Overlays';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import type { LocationResult } from '../model_class/LocationResult';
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
import { LOCATION_NOTE } from './SetUpNotes';
import { useBackToManageAudit } from './useBackToManageAudit';

const addIcon = require('../../assets/other_icons/add_template.png');
const locationIcon = require('../../assets/other_icons/location.png');
const editIcon = require('../../assets/other_icons/edit_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

export class _LocationListScreenState extends MainScreenState {
  _progressDialog!: ShowProgressDialog;
  readonly apiInterface = new APIInterface();
  /** The store's list as it came; only decides whether the empty screen shows the note. */
  allLocationList: LocationResult[] = [];
  /** The locations that have an id and a name, newest first. */
  shownLocationList: LocationResult[] = [];

  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
  }

  afterFirstFrame(): Promise<void> {
    return this.getLocationList();
  }

  async getLocationList(): Promise<void> {
    this._progressDialog.show();
    const envelope = await this.apiInterface.getLocationList();
    this._progressDialog.hide();
    const rows = envelope.isError ? undefined : envelope.result;
    this.setState(() => {
      this.allLocationList = rows ?? [];
      this.shownLocationList = this.allLocationList
        .filter((location) => location.LocationID !== undefined && location.LocationName !== undefined)
        .reverse();
    });
  }

  addEditLocationDialog(
    mode: 'create' | 'edit',
    { locationList }: { locationList?: LocationResult } = {},
  ): Promise<void> {
    const editing = mode === 'edit' ? locationList : undefined;
    return this.context.overlays.open<void>({
      kind: 'dialog',
      barrierLabel: 'OstrelISO',
      render: (entry) => (
        <NameDialog
          title={mode === 'create' ? 'Add Location' : 'Edit Location'}
          label="LOCATION NAME*"
          note={LOCATION_NOTE}
          initialName={editing?.LocationName}
          validate={(text) => this.validateLocationName(text, editing)}
          onSave={(name) =>
            void (editing ? this.editLocation(name, editing, entry) : this.addLocation(name, entry))
          }
        />
      ),
    });
  }

  /** The message under the field, or undefined when the name may be saved. */
  validateLocationName(text: string, editing?: LocationResult): string | undefined {
    if (text.trim() === '') return 'Please enter Location Name';
    const names = this.shownLocationList.map((location) => ({
      id: location.LocationID,
      name: location.LocationName,
    }));
    if (isDuplicateName(text, names, editing?.LocationID)) return 'This Location is Already Exists';
    return undefined;
  }

  addLocation(name: string, dialog: OverlayEntry<void>): Promise<void> {
    return this.saveName(() => this.apiInterface.addLocation(name), 'Location Added Successfully!', dialog);
  }

  editLocation(name: string, location: LocationResult, dialog: OverlayEntry<void>): Promise<void> {
    return this.saveName(
      () => this.apiInterface.editLocation(String(location.LocationID), name),
      'Location Edited Successfully!',
      dialog,
    );
  }

  private async saveName(
    save: () => Promise<Envelope>,
    done: string,
    dialog: OverlayEntry<void>,
  ): Promise<void> {
    dialog.close();
    this._progressDialog.show();
    const reply = await save();
    this._progressDialog.hide();
    if (reply.isError) {
      this.context.toast.show(reply.message ?? '', { background: ToastColor.red });
      return;
    }
    this.context.toast.show(done, { background: ToastColor.green });
    await this.getLocationList();
  }

  deleteDialog(location: LocationResult): Promise<boolean | undefined> {
    return showConfirmDialog(this.context, {
      title: 'Are you sure you want to Delete this Location?',
      barrierLabel: 'OstrelIso',
      onYes: (entry) => this.deleteLocationList(location, entry),
    });
  }

  async deleteLocationList(location: LocationResult, confirmation: OverlayEntry<boolean>): Promise<void> {
    confirmation.close(true);
    this._progressDialog.show();
    const reply = await this.apiInterface.deleteLocation(String(location.LocationID));
    this._progressDialog.hide();
    if (reply.isError) {
      this.context.toast.show(reply.message ?? '', { background: ToastColor.red });
      return;
    }
    this.context.toast.show('Location Deleted Successfully!', { background: ToastColor.red });
    await this.getLocationList();
  }
}

/** The stored locations, where they are added, renamed and deleted. */
export function LocationListScreen() {
  const state = useScreenState((context) => new _LocationListScreenState(context));
  useBackToManageAudit();
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={<DrawerScreen selectedIndex={DrawerIndex.location} onDrawerSelected={state.onDrawerSelected} />}
    >
      <ScreenHeader
        title="Location"
        onMenu={() => state.onDrawerSelected(true)}
        right={
          <RoundIconButton
            icon={addIcon}
            label="Add Location"
            onPress={() => void state.addEditLocationDialog('create')}
          />
        }
      />
      <ContentPanel>
        {state.shownLocationList.length > 0 ? (
          <ScrollView contentContainerStyle={styles.list}>
            {state.shownLocationList.map((location) => (
              <ListCard
                key={location.LocationID}
                icon={locationIcon}
                name={location.LocationName ?? ''}
                actions={[
                  {
                    label: 'Edit Location',
                    icon: editIcon,
                    onPress: () => void state.addEditLocationDialog('edit', { locationList: location }),
                  },
                  {
                    label: 'Delete Location',
                    icon: deleteIcon,
                    onPress: () => void state.deleteDialog(location),
                  },
                ]}
              />
            ))}
          </ScrollView>
        ) : (
          <ListEmptyState
            icon={locationIcon}
            message="You don't have any Location"
            note={state.allLocationList.length === 0 ? LOCATION_NOTE : undefined}
          />
        )}
      </ContentPanel>
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
