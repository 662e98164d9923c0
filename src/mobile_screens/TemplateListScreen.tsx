/*
 * Shows the stored templates on two pages, Owner and Client, where one can be added, edited or
 * deleted. The state class loads the rows after the first frame and splits them into the lists the
 * pages draw. It loads them again after a successful delete, or when the editor reports a change.
 * A card reports its page and position rather than a template, so the state resolves it through
 * tabIndex, which is copied from the tab controller before an add or a card action.
 */
import { FlatList, StyleSheet } from 'react-native';

import { screen } from '../framework/Navigator';
import { AppFrame } from '../framework/AppFrame';
import type { OverlayEntry } from '../framework/Overlays';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import type { TemplateResult } from '../model_class/TemplateResult';
import { APIInterface } from '../util_class/APIInterface';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { contentColumn } from '../widgets/contentColumn';
import { ContentPanel } from '../widgets/ContentPanel';
import { ListEmptyState } from '../widgets/ListEmptyState';
import { RoundIconButton, ScreenHeader } from '../widgets/ScreenHeader';
import { SectionPager } from '../widgets/SectionPager';
import { showConfirmDialog } from '../widgets/showConfirmDialog';
import { TabBar } from '../widgets/TabBar';
import { TabController } from '../widgets/TabController';
import { TemplateCard, type TemplateMenuValue } from '../widgets/TemplateCard';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { MainScreenState } from './MainScreenState';
import { TEMPLATE_NOTE } from './SetUpNotes';
import { TemplateAddScreen } from './TemplateAddScreen';
import { useBackToManageAudit } from './useBackToManageAudit';

const addIcon = require('../../assets/other_icons/add_template.png');
const emptyIcon = require('../../assets/drawer_icon/dw_manage_audit.png');

const TAB_LABELS = ['Owner', 'Client'];

export class TemplateScreenState extends MainScreenState {
  /**
   * This field and the tab controller are assigned in initState, which must therefore run before a
   * load starts or the component reads the controller's index.
   */
  _progressDialog!: ShowProgressDialog;
  _tabController!: TabController;
  /** The tab last seen as selected when the user acted. */
  tabIndex = 0;
  readonly apiInterface = new APIInterface();
  /**
   * Held until the reload after a delete has finished, because that reload runs inside the guarded
   * callback too.
   */
  private readonly deleting = new WriteGuard();
  ownTemplateList: TemplateResult[] = [];
  clientTemplateList: TemplateResult[] = [];
  /** The store's list as it came; only decides whether the empty pages show the note. */
  allTemplateList: TemplateResult[] = [];
  /** Every template with an id and a name, newest first: the editor's duplicate check. */
  templateList: TemplateResult[] = [];

  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
    this._tabController = new TabController(TAB_LABELS.length);
  }

  afterFirstFrame(): Promise<void> {
    return this.getTemplateList();
  }

  /** A load that fails keeps the cards already shown; an empty table comes back as an empty list. */
  async getTemplateList(): Promise<void> {
    const envelope = await this._progressDialog.during(() => this.apiInterface.getTemplateList());
    const rows = envelope.result;
    if (rows === undefined) return;
    // The four lists change in one synchronous update, so no render can combine a page from the
    // old load with one from the new.
    this.setState(() => {
      this.ownTemplateList = [];
      this.clientTemplateList = [];
      this.templateList = [];
      this.allTemplateList = rows;
      // The copy matters: reverse works in place and would otherwise turn allTemplateList itself
      // around. Rows with ids 1, 2, 3 are visited as 3, 2, 1.
      for (const template of [...this.allTemplateList].reverse()) {
        // Skipped rows stay in allTemplateList, so a store holding nothing but such rows shows
        // empty pages without the note.
        if (template.TemplateID === undefined || template.TemplateName === undefined) continue;
        this.templateList.push(template);
        // Just 'o' leads to the Owner page; another type, or none, puts the template under Client.
        if (template.TemplateType === 'o') this.ownTemplateList.push(template);
        else this.clientTemplateList.push(template);
      }
    });
  }

  onTabChange(index: number): void {
    this.setState(() => {
      this._tabController.animateTo(index);
      this.tabIndex = index;
    });
  }

  /** A swipe moves the tabs without counting as a tap. */
  onPageSwiped(index: number): void {
    // tabIndex may lag behind after a swipe, which is why onAdd and onCardMenu copy the
    // controller's index before they use it.
    this.setState(() => this._tabController.animateTo(index));
  }

  async onAdd(): Promise<void> {
    this.tabIndex = this._tabController.index;
    await this.openEditor(undefined);
  }

  onCardMenu(page: number, position: number, value: TemplateMenuValue): void {
    this.tabIndex = this._tabController.index;
    // A card acts only while its own page is the selected tab.
    if (page !== this.tabIndex) return;
    // The position is the row's index in the FlatList, which draws this same list. Page 1,
    // position 2 and value 0 therefore edit clientTemplateList[2], and a value other than 0 asks
    // to delete it.
    const list = page === 0 ? this.ownTemplateList : this.clientTemplateList;
    if (value === 0) void this.editAudit(list[position]);
    else void this.deleteDialog(position);
  }

  editAudit(template: TemplateResult): Promise<void> {
    return this.openEditor(template);
  }

  private async openEditor(templateData: TemplateResult | undefined): Promise<void> {
    // The push settles with the value the editor hands back. The editor receives the named
    // templates of both tabs, so its duplicate check isn't limited to the current one.
    const reload = await this.context.navigator.push<boolean>(
      screen(TemplateAddScreen, {
        tabIndex: this.tabIndex,
        templateData,
        mode: templateData ? 'edit' : 'create',
        templateList: this.templateList,
      }),
    );
    // The strict comparison means that leaving the editor without a result keeps the current lists
    // and makes no store call.
    if (reload === true) await this.getTemplateList();
  }

  /**
   * Carries a position, not a template: the row is looked up when "Yes" is pressed, in the list
   * that tabIndex selects at that moment.
   */
  deleteDialog(position: number): Promise<boolean | undefined> {
    return showConfirmDialog(this.context, {
      title: 'Are you sure you want to Delete this Template?',
      barrierLabel: 'OstrelIso',
      onYes: (entry) => this.deleteTemplate(position, entry),
    });
  }

  /** A second "Yes" while the delete runs is ignored. */
  async deleteTemplate(position: number, dialog: OverlayEntry<boolean>): Promise<void> {
    await this.deleting.run(async () => {
      const list = this.tabIndex === 0 ? this.ownTemplateList : this.clientTemplateList;
      const template = list[position];
      // The optional chaining also covers a position past the end of the list. The dialog then
      // closes with no toast and no store call.
      if (template?.TemplateID === undefined) {
        dialog.close();
        return;
      }
      // Copied to a constant because the check above does not narrow the property's type inside
      // the callback below.
      const id = template.TemplateID;
      const reply = await this._progressDialog.during(() => this.apiInterface.deleteTemplate(id));
      // A refused delete returns before the reload, so the cards stay as they were and the toast
      // gives the store's reason.
      if (reply.isError) {
        dialog.close();
        this.context.toast.show(reply.message ?? '', { background: ToastColor.red });
        return;
      }
      this.context.toast.show('Template Deleted Successfully!', { background: ToastColor.red });
      dialog.close();
      // Positions shift after a delete: with row 0 gone, the former row 1 becomes row 0, so the
      // cards need fresh lists before the next action.
      await this.getTemplateList();
    });
  }
}

function TemplatePage({
  state,
  page,
  templates,
}: {
  state: TemplateScreenState;
  page: number;
  templates: TemplateResult[];
}) {
  // Also true until the first load ends, since the lists start empty. Once rows exist, an empty
  // page shows its message without the note, for example Client when there are Owner templates
  // alone.
  if (templates.length === 0) {
    return (
      <ListEmptyState
        icon={emptyIcon}
        message="You don't have any Template"
        note={state.allTemplateList.length === 0 ? TEMPLATE_NOTE : undefined}
      />
    );
  }
  return (
    <FlatList
      data={templates}
      keyExtractor={(template) => String(template.TemplateID)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <TemplateCard
          name={item.TemplateName ?? ''}
          company={item.AuditorName ?? ''}
          logoPath={item.AuditorLogo}
          onMenu={(value) => state.onCardMenu(page, index, value)}
        />
      )}
    />
  );
}

/**
 * The tab bar and the pager both take their position from the controller's index, so a tap and a
 * swipe, which each move the controller inside setState, keep the two in step.
 */
export function TemplateListScreen() {
  const state = useScreenState((context) => new TemplateScreenState(context));
  useBackToManageAudit();
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={<DrawerScreen selectedIndex={DrawerIndex.template} onDrawerSelected={state.onDrawerSelected} />}
    >
      <ScreenHeader
        title="Template"
        onMenu={() => state.onDrawerSelected(true)}
        right={<RoundIconButton icon={addIcon} label="Add Template" onPress={() => void state.onAdd()} />}
      />
      <ContentPanel>
        <TabBar
          labels={TAB_LABELS}
          index={state._tabController.index}
          onTap={(index) => state.onTabChange(index)}
        />
        <SectionPager
          page={state._tabController.index}
          onPageChange={(index) => state.onPageSwiped(index)}
          pages={[
            <TemplatePage key="own" state={state} page={0} templates={state.ownTemplateList} />,
            <TemplatePage key="client" state={state} page={1} templates={state.clientTemplateList} />,
          ]}
        />
      </ContentPanel>
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16, paddingBottom: 32 },
});
