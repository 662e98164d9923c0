/*
 * Runs the home screen: it loads the audits and the set-up lists, and offers the wizard, the
 * filter, archiving and export. The state class holds the data and does the store calls, while the
 * component below it draws from those fields and hands taps back. Templates, locations and
 * departments decide the wizard's ticks and the empty-list message. A filter change or an archived
 * audit reloads the audit list alone, whereas data arriving through sync reloads everything.
 * initState must run before any load, because it creates the progress dialog the loads use.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ShowExitPopup } from '../custom_screens/ShowExitDialog';
import { ShowFilterBottomSheet, type FilterValues } from '../custom_screens/ShowFilterBottomSheet';
import { AppFrame } from '../framework/AppFrame';
import { screen } from '../framework/Navigator';
import { useBackAction } from '../framework/RouteHost';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import type { AuditListFilterResult } from '../model_class/AuditListFilterResult';
import type { DepartmentResult } from '../model_class/DepartmentResult';
import type { LocationResult } from '../model_class/LocationResult';
import type { TemplateResult } from '../model_class/TemplateResult';
import { ColorCode, Palette } from '../resource/ColorCode';
import { APIInterface } from '../util_class/APIInterface';
import { currentSync } from '../syncSession/currentSync';
import type { SyncSession } from '../syncSession/SyncSession';
import { useSyncStatus } from '../syncSession/useSyncStatus';
import { poppins } from '../resource/Fonts';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { ActionCountsRow } from '../widgets/ActionCountsRow';
import { ContentPanel } from '../widgets/ContentPanel';
import { contentColumn } from '../widgets/contentColumn';
import { useFixedRows } from '../widgets/fixedRows';
import { Glyph } from '../widgets/Glyph';
import { ListEmptyState } from '../widgets/ListEmptyState';
import { RoundIconButton, ScreenHeader } from '../widgets/ScreenHeader';
import { SetupWizard, type WizardStep } from '../widgets/SetupWizard';
import { SyncLine } from '../widgets/SyncLine';
import { showConfirmDialog } from '../widgets/showConfirmDialog';
import { AuditItemListScreen } from './AuditItemListScreen';
import { CategoryListScreen } from './DepartmentListScreen';
import { exportSheetFor } from './exportSheetAction';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { LocationListScreen } from './LocationList';
import { ManageAuditEmptyState, type EmptyStateMessage } from './ManageAuditEmptyState';
import type { ActionListProps } from './ActionListState';
import { MainScreenState } from './MainScreenState';
import { NamedReferenceList } from './NamedReferenceList';
import { departmentKind, locationKind } from './referenceKinds';
import { TemplateAddScreen } from './TemplateAddScreen';
import { TemplateListScreen } from './TemplateListScreen';

const filterIcon = require('../../assets/other_icons/filter_icon.svg');

/**
 * These numbers are positions in the array from wizardSteps, and onWizardStep gets them back as
 * its index. Reordering one without the other would send a tap to the wrong step.
 */
export const WizardStepIndex = { template: 0, location: 1, department: 2, audit: 3 } as const;

/**
 * Having the filter's ids and names as its own fields is what lets this class implement
 * FilterValues.
 */
export class _ManageAuditScreenState extends MainScreenState implements FilterValues {
  /**
   * Unset until initState, since it needs the screen's context; the "!" only quiets the type
   * checker.
   */
  progressDialog!: ShowProgressDialog;
  readonly store = new APIInterface();
  /**
   * The session comes from a module and outlives this screen, so dispose drops the subscription
   * and leaves the session running.
   */
  readonly sync: SyncSession = currentSync;
  auditList: AuditListFilterResult[] = [];
  /**
   * 0 goes with the name "All", meaning no choice made. Each id and its name change together in
   * applyFilter.
   */
  selectedTemplateId = 0;
  selectedLocationId = 0;
  selectedStatusId = 0;
  selectedTemplateName = 'All';
  selectedLocationName = 'All';
  selectedStatusName = 'All';
  isWizardOpen = false;
  templateList: TemplateResult[] = [];
  locationList: LocationResult[] = [];
  departmentList: DepartmentResult[] = [];
  /** Actions not closed, and of those the overdue ones, across every audit. */
  actionCounts?: { open: number; overdue: number };

  /** A second "Yes" while an audit moves to the archive is ignored. */
  private readonly archiving = new WriteGuard();
  /** The wizard's add dialogs. */
  private locations!: NamedReferenceList<LocationResult>;
  private departments!: NamedReferenceList<DepartmentResult>;

  /**
   * The progress dialog has to come first, because both name lists receive it in their
   * constructor.
   */
  initState(): void {
    this.progressDialog = new ShowProgressDialog(this.context);
    this.locations = new NamedReferenceList(this, this.progressDialog, locationKind(this.store));
    this.departments = new NamedReferenceList(this, this.progressDialog, departmentKind(this.store));
  }

  private stopSyncWatch?: () => void;

  mounted(): void {
    // The count at mounting is the baseline, so only later arrivals cause a reload. With a
    // baseline of 3, a status that still says 3 is ignored; one that says 4 reloads and becomes
    // the new baseline.
    let arrivals = this.sync.status.arrivals;
    this.stopSyncWatch = this.sync.subscribe((status) => {
      if (status.arrivals === arrivals) return;
      // Moved on before the reload starts, so further status messages with the same count don't
      // start it again.
      arrivals = status.arrivals;
      void this.afterFirstFrame();
    });
  }

  /**
   * The optional call covers a screen disposed of before it was mounted.
   */
  dispose(): void {
    this.stopSyncWatch?.();
  }

  /**
   * Also serves as the full reload after a sync. The audits and the action counts start at once
   * without being waited for, while the three set-up lists load one after another.
   */
  async afterFirstFrame(): Promise<void> {
    void this.getAuditFilterList();
    void this.getActionCounts();
    await this.getTemplateList();
    await this.getLocationList();
    await this.getDepartmentList();
  }

  async getAuditFilterList(): Promise<void> {
    console.log(
      `audit filter: location ${this.selectedLocationId}, status ${this.selectedStatusId}, template ${this.selectedTemplateId}`,
    );
    // Status ids are sent one lower than the filter holds them: "All" (0) goes out as -1, and 2
    // goes out as 1. The other two ids are sent unchanged.
    const envelope = await this.progressDialog.during(() =>
      this.store.getAuditFilterList(
        this.selectedLocationId,
        this.selectedStatusId - 1,
        this.selectedTemplateId,
      ),
    );
    // The rows are cleared first, so a failed load shows an empty list and not rows that belong to
    // an earlier filter. The wizard keeps its position in that case.
    this.setState(() => {
      this.auditList = [];
      if (envelope.isError) return;
      // The store gives the oldest first; the list shows the newest first.
      this.auditList = [...(envelope.result ?? [])].reverse();
      // Each successful load sets the wizard anew, overriding the user's last toggle: open for an
      // empty list, folded as soon as there is one audit.
      this.isWizardOpen = this.auditList.length === 0;
    });
    if (envelope.isError) this.context.toast.show(envelope.message ?? '', { background: ToastColor.red });
  }

  /**
   * Runs without the progress dialog and without a toast. A failure keeps the earlier counts;
   * before the first success they are undefined and the counts row isn't drawn.
   */
  async getActionCounts(): Promise<void> {
    const counts = await this.store.getActionCounts();
    if (!counts.isError)
      this.setState(() => (this.actionCounts = { open: counts.open, overdue: counts.overdue }));
  }

  /**
   * The open figure passes a status filter and the overdue figure an overdue filter, so each tap
   * opens the action list with its own selection.
   */
  openActions = (filter: ActionListProps): void =>
    void this.context.navigator.push(this.context.screens.actionList(filter));

  /**
   * A failed load passes quietly and keeps the list as it was. This matters beyond the wizard,
   * because an empty list also changes the empty-state message.
   */
  async getTemplateList(): Promise<void> {
    const { isError, result } = await this.store.getTemplateList();
    if (!isError && result) this.setState(() => (this.templateList = result));
  }

  async getLocationList(): Promise<void> {
    const { isError, result } = await this.store.getLocationList();
    if (!isError && result) this.setState(() => (this.locationList = result));
  }

  async getDepartmentList(): Promise<void> {
    const { isError, result } = await this.store.getDepartmentList();
    if (!isError && result) this.setState(() => (this.departmentList = result));
  }

  /**
   * An arrow property, so it can be handed over as a press handler and still find its "this".
   */
  toggleWizard = (): void => {
    this.setState(() => (this.isWizardOpen = !this.isWizardOpen));
  };

  /**
   * Nothing about progress is stored: a step is done when its list has an entry, so a reload is
   * enough to move the ticks.
   */
  wizardSteps(): WizardStep[] {
    return [
      { label: 'Create\nTemplate', done: this.templateList.length > 0 },
      { label: 'Create\nLocation', done: this.locationList.length > 0 },
      { label: 'Create\nDepartment', done: this.departmentList.length > 0 },
      { label: 'Create\nAudit', done: this.auditList.length > 0 },
    ];
  }

  /** A done step leads to its list; a missing one to where the first entry is made. */
  onWizardStep = (index: number): void => {
    const { navigator } = this.context;
    switch (index) {
      case WizardStepIndex.template:
        if (this.templateList.length > 0) void navigator.push(screen(TemplateListScreen, {}));
        else void this.addFirstTemplate();
        break;
      case WizardStepIndex.location:
        if (this.locationList.length > 0) void navigator.push(screen(LocationListScreen, {}));
        else this.addEditLocationDialog();
        break;
      case WizardStepIndex.department:
        // The department list screen goes by the name CategoryListScreen, though it is imported
        // from DepartmentListScreen.
        if (this.departmentList.length > 0) void navigator.push(screen(CategoryListScreen, {}));
        else this.addEditCategoryDialog();
        break;
      case WizardStepIndex.audit:
        // Create Audit is a screen of the side menu, so it replaces this one as a menu tap would,
        // where the other steps push or open a dialog. Once an audit is listed, this step does
        // nothing.
        if (this.auditList.length === 0) navigator.replace(this.context.screens[DrawerIndex.createAudit]());
        break;
    }
  };

  private async addFirstTemplate(): Promise<void> {
    // The empty templateList is accurate here, since this runs only while no template is loaded.
    const saved = await this.context.navigator.push<boolean>(
      screen(TemplateAddScreen, { tabIndex: 0, templateData: undefined, mode: 'create', templateList: [] }),
    );
    // Only a result of exactly true reloads; leaving the form with any other result changes
    // nothing.
    if (saved === true) await this.getTemplateList();
  }

  /**
   * Names the first thing missing, in the wizard's order. With two templates but neither locations
   * nor departments, the message is the one for locations.
   */
  emptyStateMessage(): EmptyStateMessage {
    if (this.templateList.length === 0) return ManageAuditEmptyState.noTemplate;
    if (this.locationList.length === 0) return ManageAuditEmptyState.noLocation;
    if (this.departmentList.length === 0) return ManageAuditEmptyState.noDepartment;
    return ManageAuditEmptyState.noAudit;
  }

  /**
   * Applies the same check as the add dialog, against the locations loaded on this screen.
   */
  validateLocationName(text: string): string | undefined {
    return this.locations.validateNew(text, this.locationList);
  }

  validateDepartmentName(text: string): string | undefined {
    return this.departments.validateNew(text, this.departmentList);
  }

  /**
   * The records go in as a function because getLocationList puts a new array in the field. The
   * dialog calls it at each check and so compares with the current rows. The second function runs
   * only after a successful save and brings the new location into the wizard.
   */
  addEditLocationDialog(): void {
    void this.locations.openAddDialog(
      () => this.locationList,
      () => this.getLocationList(),
    );
  }

  addEditCategoryDialog(): void {
    void this.departments.openAddDialog(
      () => this.departmentList,
      () => this.getDepartmentList(),
    );
  }

  /**
   * The sheet starts from the filter in force and changes nothing itself; it hands back its choice
   * as texts when it closes.
   */
  openFilter = async (): Promise<void> => {
    const values = await this.context.overlays.open<string[]>({
      kind: 'sheet',
      render: (entry) => (
        <ShowFilterBottomSheet
          selectedTemplateId={this.selectedTemplateId}
          selectedTemplateName={this.selectedTemplateName}
          selectedLocationId={this.selectedLocationId}
          selectedLocationName={this.selectedLocationName}
          selectedStatusId={this.selectedStatusId}
          selectedStatusName={this.selectedStatusName}
          sheet={entry}
        />
      ),
    });
    // A sheet closed without a choice gives no values, and the filter then stays as it is.
    if (values && values.length > 0) await this.applyFilter(values);
  };

  /** Takes the six filter texts of the filter sheet; only a changed id reloads the list. */
  private async applyFilter(values: string[]): Promise<void> {
    // The array alternates id and name, for template, location and status in that order. ["4",
    // "Fire", "0", "All", "0", "All"] therefore selects template 4 and leaves the other two open.
    const templateId = Number.parseInt(values[0], 10);
    const locationId = Number.parseInt(values[2], 10);
    const statusId = Number.parseInt(values[4], 10);
    // Has to be worked out before the fields are overwritten; afterwards the ids would always
    // match and no reload would follow.
    const changed =
      templateId !== this.selectedTemplateId ||
      locationId !== this.selectedLocationId ||
      statusId !== this.selectedStatusId;
    this.setState(() => {
      this.selectedTemplateId = templateId;
      this.selectedTemplateName = values[1];
      this.selectedLocationId = locationId;
      this.selectedLocationName = values[3];
      this.selectedStatusId = statusId;
      this.selectedStatusName = values[5];
    });
    // The load reads the ids from the fields, so it must come after they are set.
    if (changed) await this.getAuditFilterList();
  }

  /** Moves an audit to the archive once confirmed; the question stays open when the store fails. */
  deleteItemDialog = (pid: number): void => {
    void showConfirmDialog(this.context, {
      title: 'Are you sure You want to Remove this Audit?',
      barrierLabel: 'Ostrel-Iso',
      onYes: async (entry) => {
        // One guard serves every audit, and it is held until the reload below has finished.
        await this.archiving.run(async () => {
          const envelope = await this.progressDialog.during(() => this.store.removeArchiveItem(pid));
          if (envelope.isError) {
            this.context.toast.show(envelope.message ?? '', { background: ToastColor.red, long: true });
            // Returning before the close keeps the question on screen, and as the guard is
            // released here, "Yes" can be tried again.
            return;
          }
          // Closed before the reload, so the question doesn't linger while the list is fetched.
          entry.close(true);
          this.context.toast.show(envelope.message ?? '', { background: ToastColor.green, long: true });
          await this.getAuditFilterList();
        });
      },
    });
  };

  /** Back closes the side menu or asks whether to leave; this screen is never popped. */
  onBack = (): boolean => {
    // The popup gets the frame key because an open side menu is dealt with first. It isn't waited
    // for: the press is reported as handled at once.
    void ShowExitPopup.open(this.context, this.frameKey);
    return true;
  };
}

/** A card's height as drawn on the web at the default font size, until the first one is measured. */
const AUDIT_ROW_ESTIMATE = 167;
/**
 * An audit without a PID falls back to its position, such as "row-3", so the list still has a key
 * for it.
 */
const auditKey = (audit: AuditListFilterResult, index: number) => String(audit.PID ?? `row-${index}`);

/** The home screen: the current audits, the set-up wizard and the filter. */
export function ManageAuditScreen() {
  const state = useScreenState((context) => new _ManageAuditScreenState(context));
  useBackAction(state.onBack);
  const empty = state.emptyStateMessage();
  // Separate from the subscription made in mounted: this one redraws the sync line as the status
  // changes, that one reloads the data.
  const syncStatus = useSyncStatus(state.sync);
  const { row, ...rows } = useFixedRows(AUDIT_ROW_ESTIMATE);
  // Kept the same between redraws, so that toggling the wizard, for instance, doesn't give the
  // list a new renderItem and make it draw its rows again.
  const renderAudit = useCallback<ListRenderItem<AuditListFilterResult>>(
    ({ item, index }) =>
      row(index, <AuditItemListScreen audit={item} deleteItemDialog={state.deleteItemDialog} />),
    [row, state],
  );
  // The rows above the list appear only when they have something to say: sync when enabled, counts
  // when an action is open, export when audits are listed. Export takes the audits now in the
  // list, so the filter narrows it too, and it skips those without a PID.
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.manageAudit} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader
        title="Manage Audit"
        onMenu={() => state.onDrawerSelected(true)}
        right={<RoundIconButton icon={filterIcon} label="Filter" onPress={() => void state.openFilter()} />}
      />
      <ContentPanel>
        {syncStatus.settings.enabled ? (
          <View style={styles.syncRow}>
            <SyncLine
              status={syncStatus}
              onSyncNow={() => void state.sync.request('hand')}
              onChoices={() => void state.context.navigator.push(state.context.screens.syncConflicts())}
            />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          aria-expanded={state.isWizardOpen}
          style={styles.setUpRow}
          onPress={state.toggleWizard}
        >
          <Text style={styles.setUpText}>Setup Completed</Text>
          <View style={styles.grow} />
          <Text style={styles.viewWizard}>View Wizard</Text>
          <Glyph
            name={state.isWizardOpen ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={ColorCode.wizard}
          />
        </Pressable>
        {state.isWizardOpen ? (
          <SetupWizard
            steps={state.wizardSteps()}
            barsDone={state.templateList.length > 0}
            onStep={state.onWizardStep}
          />
        ) : null}
        {state.actionCounts && state.actionCounts.open > 0 ? (
          <ActionCountsRow
            open={state.actionCounts.open}
            overdue={state.actionCounts.overdue}
            onOpen={() => state.openActions({ status: 'notClosed' })}
            onOverdue={() => state.openActions({ overdue: true })}
          />
        ) : null}
        {state.auditList.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            style={styles.exportRow}
            onPress={() =>
              void exportSheetFor(
                state.context,
                'findings',
                state.auditList.flatMap((audit) => (audit.PID === undefined ? [] : [audit.PID])),
              )
            }
          >
            <Glyph name="file-delimited-outline" size={20} color={ColorCode.wizard} />
            <Text
              style={styles.viewWizard}
            >{`Export findings of ${state.auditList.length === 1 ? 'this audit' : `these ${state.auditList.length} audits`} (CSV)`}</Text>
          </Pressable>
        ) : null}
        <FlatList
          contentContainerStyle={[styles.list, state.auditList.length === 0 && styles.emptyList]}
          data={state.auditList}
          keyExtractor={auditKey}
          renderItem={renderAudit}
          {...rows}
          ListEmptyComponent={
            <ListEmptyState icon={empty.picture} message={empty.headline} note={empty.note} />
          }
        />
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * contentColumn is spread first so that the paddings written after it win. emptyList is added only
 * when there are no audits, letting the empty-state message use the full height.
 */
const styles = StyleSheet.create({
  setUpRow: {
    ...contentColumn,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 10,
  },
  setUpText: poppins(600, 15, Palette.navy),
  viewWizard: { ...poppins(600, 13, ColorCode.wizard), textTransform: 'uppercase', marginRight: 2 },
  grow: { flex: 1 },
  syncRow: { ...contentColumn, paddingHorizontal: 16, paddingTop: 14 },
  exportRow: { ...contentColumn, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20 },
  list: { ...contentColumn, paddingTop: 6, paddingBottom: 24 },
  emptyList: { flexGrow: 1 },
});
