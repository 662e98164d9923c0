/*
 * Shows the stored locations as cards, with buttons to add, edit and delete them. The state class
 * holds no rows of its own: it builds one NamedReferenceList and forwards loading, checking and
 * dialogs to it. That list calls setState on this screen's state when rows arrive, which redraws
 * the cards, and it reloads itself after each successful write.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import type { LocationResult } from '../model_class/LocationResult';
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
import { locationKind } from './referenceKinds';
import { LOCATION_NOTE } from './SetUpNotes';
import { useBackToManageAudit } from './useBackToManageAudit';

const addIcon = require('../../assets/other_icons/add_template.png');
const locationIcon = require('../../assets/other_icons/location.png');
const editIcon = require('../../assets/other_icons/edit_icon.svg');
const deleteIcon = require('../../assets/other_icons/delete.png');

export class _LocationListScreenState extends MainScreenState {
  /**
   * Filled in initState, as is the list below; neither may be read before that has run.
   */
  _progressDialog!: ShowProgressDialog;
  readonly apiInterface = new APIInterface();
  locations!: NamedReferenceList<LocationResult>;

  /**
   * The progress dialog has to be made first, because the list takes it in its constructor.
   * Passing this state as the owner lets the list redraw the screen and open its dialogs and
   * toasts through the same context.
   */
  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
    this.locations = new NamedReferenceList(this, this._progressDialog, locationKind(this.apiInterface));
  }

  /** The store's list as it came; only decides whether the empty screen shows the note. */
  get allLocationList(): LocationResult[] {
    return this.locations.all;
  }

  /** The locations that have an id and a name, newest first. */
  get shownLocationList(): LocationResult[] {
    // If the store returns A, B and C and B has no name, this gives C, A, while allLocationList
    // still has all three.
    return this.locations.shown;
  }

  /**
   * Starts the first load; until it succeeds both lists are empty.
   */
  afterFirstFrame(): Promise<void> {
    return this.getLocationList();
  }

  /** A failed load keeps the cards already shown. */
  getLocationList(): Promise<void> {
    return this.locations.load();
  }

  /**
   * Only 'edit' together with a record edits. With 'create' a passed record is ignored, and 'edit'
   * without a record opens the add dialog.
   */
  addEditLocationDialog(
    mode: 'create' | 'edit',
    { locationList }: { locationList?: LocationResult } = {},
  ): Promise<void> {
    return this.locations.openDialog(mode, locationList);
  }

  /** The message under the field, or undefined when the name may be saved. */
  validateLocationName(text: string, editing?: LocationResult): string | undefined {
    // Checks against the shown records only. Passing the record being edited hands its id to the
    // check, so keeping its name unchanged is not taken for a duplicate.
    return this.locations.validate(text, editing);
  }

  /**
   * A result of true means the question was answered with "Yes". For a kind whose dialogs close
   * first it is given before the store replies, so it does not prove that the record is gone.
   */
  deleteDialog(location: LocationResult): Promise<boolean | undefined> {
    return this.locations.deleteDialog(location);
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
                    // The record itself is handed over, since the dialog needs its name to start
                    // with and the save needs to know which record to change.
                    onPress: () => void state.addEditLocationDialog('edit', { locationList: location }),
                  },
                  {
                    label: 'Delete Location',
                    icon: deleteIcon,
                    // The promise can be dropped here because the list does the reload and the
                    // toasts itself.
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

/**
 * The padding stands after the spread, so it wins over a padding that contentColumn may set.
 */
const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16 },
});
