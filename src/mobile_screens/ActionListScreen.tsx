/*
 * Draws the corrective action list: a row of filters, a count with a CSV export, and the cards
 * themselves. It keeps no data of its own; `_ActionListState` owns the filter and the rows, and
 * its `setState` redraws this component. A choice in a filter goes to a state handler, which
 * changes the filter and reads the rows again. The drop-downs deal in plain text, so the value
 * given to one has to be spelled exactly like one of its entries.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import { useScreenState } from '../framework/useScreenState';
import { ColorCode, Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { ActionCard } from '../widgets/ActionCard';
import { ChoiceRow } from '../widgets/ChoiceRow';
import { ContentPanel } from '../widgets/ContentPanel';
import { contentColumn } from '../widgets/contentColumn';
import { useFixedRows } from '../widgets/fixedRows';
import { DropDown } from '../widgets/DropDown';
import { Glyph } from '../widgets/Glyph';
import { ListEmptyState } from '../widgets/ListEmptyState';
import { ScreenHeader } from '../widgets/ScreenHeader';
import type { CorrectiveAction } from '../model_class/CorrectiveAction';
import { type ActionListProps, _ActionListState } from './ActionListState';
import { DrawerIndex, DrawerScreen } from './DrawerScreen';
import { useBackToManageAudit } from './useBackToManageAudit';

const emptyBox = require('../../assets/other_icons/empty_box.png');

/** A card's height as drawn on the web at the default font size, until the first one is measured. */
const ACTION_ROW_ESTIMATE = 124;
/**
 * FlatList needs text keys, while `actionId` is turned into text here. Defined outside the
 * component, the function stays the same across redraws.
 */
const actionKey = (action: CorrectiveAction) => String(action.actionId);

/** Every corrective action of current, archived and deleted audits, soonest due first. */
export function ActionListScreen(props: ActionListProps) {
  // The props are used only when the state is created, on the first render. Different props given
  // to the same mounted component later do not change the filter.
  const state = useScreenState((context) => new _ActionListState(context, props));
  useBackToManageAudit();
  const { filter } = state;
  // `row` wraps each card in `renderAction`; whatever else the hook returns is spread onto the
  // FlatList, so both have to come from the same call.
  const { row, ...rows } = useFixedRows(ACTION_ROW_ESTIMATE);
  // `state` is one object for the life of the component, so this function changes only when `row`
  // does. `isOverdue` still gives current answers, as it reads the state's `today` at the moment a
  // card is drawn.
  const renderAction = useCallback<ListRenderItem<CorrectiveAction>>(
    ({ item, index }) =>
      row(index, <ActionCard action={item} overdue={state.isOverdue(item)} onOpen={state.openAction} />),
    [row, state],
  );
  // An unset owner or clause shows the first entry of its list, the "All" label; a clause of 7
  // shows as "Clause 7", matching the text in `clauseEntries`. The count and the empty message
  // wait for `loaded`, so a list still being read is not announced as having no actions. The
  // export button appears only when there are rows.
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={<DrawerScreen selectedIndex={DrawerIndex.actions} onDrawerSelected={state.onDrawerSelected} />}
    >
      <ScreenHeader title="Corrective Actions" onMenu={() => state.onDrawerSelected(true)} />
      <ContentPanel>
        <View style={styles.filters}>
          <View style={styles.filter}>
            <DropDown
              label="Status"
              entries={state.statusEntries()}
              value={state.statusValue()}
              onSelect={state.onStatus}
            />
          </View>
          <View style={styles.filter}>
            <DropDown
              label="Owner"
              entries={state.ownerEntries()}
              value={filter.owner ?? state.ownerEntries()[0]}
              onSelect={state.onOwner}
            />
          </View>
          <View style={styles.filter}>
            <DropDown
              label="Audit"
              entries={state.auditEntries()}
              value={state.auditValue()}
              onSelect={state.onAudit}
            />
          </View>
          <View style={styles.filter}>
            <DropDown
              label="Clause"
              entries={state.clauseEntries()}
              value={filter.clause === undefined ? state.clauseEntries()[0] : `Clause ${filter.clause}`}
              onSelect={state.onClause}
            />
          </View>
          <ChoiceRow
            kind="checkbox"
            label="Overdue only"
            checked={filter.overdue === true}
            readOnly={false}
            onPress={state.toggleOverdue}
            style={styles.overdue}
          />
        </View>
        {state.loaded ? (
          <View style={styles.countRow}>
            <Text role="status" style={styles.count}>
              {`${state.actions.length} ${state.actions.length === 1 ? 'action' : 'actions'}`}
            </Text>
            {state.actions.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                style={styles.export}
                onPress={() => void state.exportCsv()}
              >
                <Glyph name="file-delimited-outline" size={20} color={ColorCode.wizard} />
                <Text style={styles.exportText}>Export these actions (CSV)</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <FlatList
          contentContainerStyle={styles.list}
          data={state.actions}
          keyExtractor={actionKey}
          renderItem={renderAction}
          {...rows}
          ListEmptyComponent={
            state.loaded ? <ListEmptyState icon={emptyBox} message="No corrective actions" /> : undefined
          }
        />
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * Filters wrap by their basis of 160. In a row 390 wide, the padding leaves 358: two filters and
 * the gap take 330 and grow to 174 each, while a third would need 500 and moves to the next line.
 * `minWidth: 0` lets a filter shrink below the width of a long label.
 */
const styles = StyleSheet.create({
  filters: {
    ...contentColumn,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
  filter: { flexBasis: 160, flexGrow: 1, minWidth: 0 },
  overdue: { gap: 8, paddingVertical: 6 },
  countRow: {
    ...contentColumn,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 20,
  },
  count: poppins(500, 13, Palette.greyBlue),
  export: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  exportText: { ...poppins(600, 13, ColorCode.wizard), textTransform: 'uppercase' },
  list: { ...contentColumn, paddingBottom: 24 },
});
