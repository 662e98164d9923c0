/*
 * Lists archived audits, narrows them by template and location, and deletes them. Once the first
 * frame is up, the state object loads the two filter lists and then the audits; picking a filter
 * entry stores its id and fetches the audits again. A deletion passes from a card's menu through
 * the confirmation, an optional question about open corrective actions and the server call, and
 * only then reaches the evidence files on the device. Every change of the list comes from
 * getArchiveFilterList, which reads the selected ids from the state, so they must be set before it
 * is called.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import type { OverlayEntry } from '../framework/Overlays';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import type { ArchiveFilterData } from '../model_class/ArchiveFilterData';
import type { LocationResult } from '../model_class/LocationResult';
import type { TemplateResult } from '../model_class/TemplateResult';
import { APIInterface } from '../util_class/APIInterface';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { ChoiceDialog } from '../widgets/ChoiceDialog';
import { ContentPanel } from '../widgets/ContentPanel';
import { DropDown } from '../widgets/DropDown';
import { ListEmptyState } from '../widgets/ListEmptyState';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { showConfirmDialog } from '../widgets/showConfirmDialog';
import { ArchiveItemListScreen } from './ArchiveItemListScreen';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { MainScreenState } from './MainScreenState';
import { useBackToManageAudit } from './useBackToManageAudit';
import { contentColumn } from '../widgets/contentColumn';
import { useFixedRows } from '../widgets/fixedRows';
import { removeUnreferencedEvidence } from '../audit/evidenceCleanup';
import { isEvidenceName } from '../audit/evidenceFiles';
import { lastPart } from '../platform/storedPath';

const emptyBox = require('../../assets/other_icons/empty_box.png');

export const SELECT_TEMPLATE = 'Select Template';
export const SELECT_LOCATION = 'Select Location';
export class _ArchiveAuditScreenState extends MainScreenState {
  _progressDialog!: ShowProgressDialog;
  readonly store = new APIInterface();
  /**
   * The answer as received, while locationList below keeps only the rows that can be offered in
   * the filter.
   */
  allLocationList: LocationResult[] = [];
  locationList: LocationResult[] = [];
  /**
   * The placeholder sits at index 0, so names run one ahead of locationList: the name at index 3
   * belongs to locationList[2]. Both arrays must grow together for the lookup in
   * onLocationSelected to hold. The template arrays are paired in the same way.
   */
  locationNameList = [SELECT_LOCATION];
  selectedLocation = SELECT_LOCATION;
  selectedLocationId?: number;
  allTemplateList: TemplateResult[] = [];
  templateList: TemplateResult[] = [];
  templateNameList = [SELECT_TEMPLATE];
  selectedTemplate = SELECT_TEMPLATE;
  selectedTemplateId?: number;
  archiveList: ArchiveFilterData[] = [];
  /** The empty state waits for the first answer, so that it does not flash while loading. */
  isLoaded = false;
  readonly deleteGuard = new WriteGuard();

  initState(): void {
    // Assigned here instead of in a field initialiser, hence the `!` on the field; the loading
    // methods below use it without a check.
    this._progressDialog = new ShowProgressDialog(this.context);
  }

  async afterFirstFrame(): Promise<void> {
    // Both lookups share one progress dialog and run one after the other. The audits are fetched
    // after this block, because getArchiveFilterList opens the same dialog itself and the two uses
    // would otherwise nest.
    await this._progressDialog.during(async () => {
      await this.getLocationList();
      await this.getTemplateList();
    });
    await this.getArchiveFilterList();
  }

  async getLocationList(): Promise<void> {
    const { isError, result } = await this.store.getLocationList();
    // A failed lookup shows no message and leaves the filter with just its placeholder; the audits
    // are still fetched afterwards.
    if (isError || !result) return;
    // Rows are appended, not replaced, so this is meant to run once per state object; a second run
    // would list every location twice.
    this.setState(() => {
      this.allLocationList = result;
      for (const location of result) {
        // A row without an id or a name is left out of both arrays at once, which keeps their
        // offset of one. An id of 0 passes, since the test catches only null and undefined.
        if (location.LocationID == null || !location.LocationName) continue;
        this.locationList.push(location);
        this.locationNameList.push(location.LocationName);
      }
    });
  }

  async getTemplateList(): Promise<void> {
    const { isError, result } = await this.store.getTemplateList();
    if (isError || !result) return;
    this.setState(() => {
      this.allTemplateList = result;
      for (const template of result) {
        // Skipping must happen before either push; adding a name without its template would shift
        // every later selection by one.
        if (template.TemplateID == null || !template.TemplateName) continue;
        this.templateList.push(template);
        this.templateNameList.push(template.TemplateName);
      }
    });
  }

  async getArchiveFilterList(): Promise<void> {
    // Placeholder selections are sent as undefined ids, so both arguments can be undefined.
    const envelope = await this._progressDialog.during(() =>
      this.store.getArchiveFilterList(this.selectedLocationId, this.selectedTemplateId),
    );
    // A failure also counts as the first answer: the list is emptied and the empty state appears,
    // together with the red toast below.
    this.setState(() => {
      this.isLoaded = true;
      this.archiveList = envelope.isError ? [] : (envelope.result ?? []);
    });
    if (envelope.isError) this.context.toast.show(envelope.message ?? '', { background: ToastColor.red });
  }

  findIndexUsingText(list: string[], text: string): number {
    return list.indexOf(text);
  }

  onTemplateSelected = async (text: string): Promise<void> => {
    const index = this.findIndexUsingText(this.templateNameList, text);
    // A text that is not among the names changes nothing and triggers no fetch.
    if (index < 0) return;
    this.setState(() => {
      // With the names ['Select Template', 'A', 'B'], choosing 'B' gives index 2 and so
      // templateList[1]; choosing the placeholder gives index 0 and clears the id.
      this.selectedTemplateId = index >= 1 ? this.templateList[index - 1].TemplateID : undefined;
      this.selectedTemplate = this.templateNameList[index];
    });
    await this.getArchiveFilterList();
  };

  onLocationSelected = async (text: string): Promise<void> => {
    const index = this.findIndexUsingText(this.locationNameList, text);
    if (index < 0) return;
    this.setState(() => {
      this.selectedLocationId = index >= 1 ? this.locationList[index - 1].LocationID : undefined;
      this.selectedLocation = this.locationNameList[index];
    });
    // Comes after the state change because the fetch takes its ids from the fields, not from
    // arguments.
    await this.getArchiveFilterList();
  };

  /**
   * An arrow field keeps `this` bound and stays the same function for the life of the state, so
   * passing it to the memoised cards does not make them draw again.
   */
  deleteItemDialog = (pid: number): void => {
    void showConfirmDialog(this.context, {
      title: 'Are you sure You want to Delete this Audit?',
      barrierLabel: 'Ostrel',
      // The confirmation's entry travels along so that deleteAudit can close it with the real
      // outcome: true once the audit is deleted, false if it was not.
      onYes: (entry) => void this.deleteGuard.run(() => this.deleteAudit(pid, entry)),
    });
  };

  /**
   * Open corrective actions outlive their audit only when the auditor says so; a question that
   * cannot be asked (the count unread) stops the deletion.
   */
  private async keepOpenActions(pid: number): Promise<boolean | undefined> {
    // Three results are possible: true keeps the actions, false deletes them with the audit, and
    // undefined means that nothing may be deleted.
    const counts = await this.store.getOpenActionCount(pid);
    if (counts.isError) {
      this.context.toast.show(counts.message ?? '', { background: ToastColor.red, long: true });
      return undefined;
    }
    // With nothing open there is nothing to ask, and the deletion goes ahead at once.
    if (counts.open === 0) return false;
    const plural = counts.open === 1 ? 'open corrective action' : 'open corrective actions';
    return this.context.overlays.open<boolean>({
      kind: 'dialog',
      barrierLabel: 'Open corrective actions',
      render: (entry) => (
        <ChoiceDialog
          title="Open corrective actions"
          message={`This audit has ${counts.open} ${plural}. Delete them with the audit, or keep them in the actions list?`}
          choices={[
            { label: 'Keep them', tone: 'navy', onPress: () => entry.close(true) },
            { label: 'Delete them', tone: 'red', onPress: () => entry.close(false) },
          ]}
        />
      ),
    });
  }

  /** The audit's evidence files are gathered first and removed only once the audit is gone. */
  private async deleteAudit(pid: number, confirmation: OverlayEntry<boolean>): Promise<void> {
    // Asked before the progress dialog appears, so that the two are not on screen together.
    const keep = await this.keepOpenActions(pid);
    // Compared with undefined and not tested for falsiness, because false is a valid answer that
    // lets the deletion proceed.
    if (keep === undefined) {
      confirmation.close(false);
      return;
    }
    const progressDialog = new ShowProgressDialog(this.context);
    progressDialog.show({ message: 'Loading...' });
    let evidence: string[];
    let envelope;
    try {
      // The paths come from the audit's own answers, so they have to be read while the audit still
      // exists.
      evidence = await this.evidenceFiles(pid);
      envelope = await this.store.deleteArchiveItem(pid, keep);
    } finally {
      // Runs even when a call throws, so the progress dialog cannot stay behind; the error still
      // travels on to the caller.
      progressDialog.hide();
    }
    // Returning here leaves every evidence file in place, since the audit that refers to them
    // still exists.
    if (envelope.isError) {
      this.context.toast.show(envelope.message ?? '', { background: ToastColor.red, long: true });
      confirmation.close(false);
      return;
    }
    confirmation.close(true);
    this.context.toast.show('Audit Deleted successfully!', { background: ToastColor.red, long: true });
    // The files are removed side by side, and a single false among the results is enough for the
    // one warning below. The audit itself stays deleted.
    const removed = await Promise.all(evidence.map((path) => this.context.platform.documents.remove(path)));
    if (removed.includes(false)) {
      console.log('deleteArchiveItem: some evidence files were not removed');
      this.context.toast.show('Some evidence files of the audit could not be removed.', {
        background: ToastColor.red,
        long: true,
      });
    }
    // The photos of the actions deleted with it.
    void removeUnreferencedEvidence(this.context.platform.documents, this.store);
    // Fetched with the filters still selected, and without waiting for the clean-up started above.
    await this.getArchiveFilterList();
  }

  /** Evidence of the audit's answers, where it lies in the documents folder now. */
  private async evidenceFiles(pid: number): Promise<string[]> {
    const envelope = await this.store.getViewAuditList(pid);
    const { documents } = this.context.platform;
    // Empty paths and names that isEvidenceName rejects are dropped first. A path that
    // documents.resolve cannot place yields an empty array, which flatMap removes, so the result
    // holds strings only.
    const own = (envelope.result?.question_detail ?? [])
      .flatMap((a) => [a.Image, a.Video, a.Audio])
      .filter((path): path is string => !!path && isEvidenceName(lastPart(path)))
      .flatMap((path) => documents.resolve(path) ?? []);
    // A file used by two answers is listed once and therefore removed once.
    return [...new Set(own)];
  }
}

/** A card's height as drawn on the web at the default font size, until the first one is measured. */
const ARCHIVE_ROW_ESTIMATE = 168;
/**
 * A row without a PID falls back to its position, such as 'row-3'. The prefix keeps it from
 * clashing with an audit whose PID is 3.
 */
const auditKey = (audit: ArchiveFilterData, index: number) => String(audit.PID ?? `row-${index}`);

/** The archived audits, narrowed by template and location; each can be reported or deleted. */
export function ArchiveAuditScreen() {
  const state = useScreenState((context) => new _ArchiveAuditScreenState(context));
  useBackToManageAudit();
  // `row` is taken out because renderAudit wraps each card in it; the remaining props are spread
  // into the list and must go with it.
  const { row, ...rows } = useFixedRows(ARCHIVE_ROW_ESTIMATE);
  // Kept stable between renders so that the list is not handed a new renderer each time a filter
  // or the loading flag changes.
  const renderAudit = useCallback<ListRenderItem<ArchiveFilterData>>(
    ({ item, index }) =>
      row(index, <ArchiveItemListScreen archiveData={item} onDelete={state.deleteItemDialog} />),
    [row, state],
  );
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={<DrawerScreen selectedIndex={DrawerIndex.archive} onDrawerSelected={state.onDrawerSelected} />}
    >
      <ScreenHeader title="Archive Audit" onMenu={() => state.onDrawerSelected(true)} />
      <ContentPanel>
        <View style={styles.filters}>
          <View style={styles.filter}>
            <DropDown
              label="Template"
              entries={state.templateNameList}
              value={state.selectedTemplate}
              onSelect={(text) => void state.onTemplateSelected(text)}
            />
          </View>
          <View style={styles.filter}>
            <DropDown
              label="Location"
              entries={state.locationNameList}
              value={state.selectedLocation}
              onSelect={(text) => void state.onLocationSelected(text)}
            />
          </View>
        </View>
        <FlatList
          contentContainerStyle={styles.list}
          data={state.archiveList}
          keyExtractor={auditKey}
          renderItem={renderAudit}
          {...rows}
          ListEmptyComponent={
            state.isLoaded ? (
              <ListEmptyState icon={emptyBox} message="You don't have any Archive audit" />
            ) : undefined
          }
        />
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * With `flex: 1` the two filters share the row equally, and `minWidth: 0` lets them shrink below
 * the width of a long selected name.
 */
const styles = StyleSheet.create({
  // On a wide window the filters and cards keep a readable width, centred.
  filters: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 12,
    ...contentColumn,
  },
  filter: { flex: 1, minWidth: 0 },
  list: { ...contentColumn, paddingBottom: 24 },
});
