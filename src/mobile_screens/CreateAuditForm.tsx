/*
 * Lays out the audit header form for its create, edit and view modes. The component keeps no
 * values of its own: each field shows what _CreateAuditFormState holds and sends input to one of
 * its handlers, which changes the state and so the next render. Two getters of that state decide
 * what may be changed, canEditHeader for most fields and canEditKind for audit type, previous
 * audit, answers and department. The main button runs onNext, which validates before it opens the
 * answering screen.
 */
import { Image } from 'expo-image';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppFrame } from '../framework/AppFrame';
import { DrawerIndex } from '../framework/MainScreenTable';
import { useScreenState } from '../framework/useScreenState';
import type { ScreenMode } from '../model_class/ScreenMode';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { OstrelIsoStyle } from '../util_class/OstrelIsoStyle';
import { ContentPanel } from '../widgets/ContentPanel';
import { DatePickerField } from '../widgets/DatePickerField';
import { DropDown } from '../widgets/DropDown';
import { LabelledInput } from '../widgets/LabelledInput';
import { RoundIconButton, ScreenHeader } from '../widgets/ScreenHeader';
import { StoredImage } from '../widgets/StoredImage';
import type { CreateAuditFormProps } from './CreateAuditFormProps';
import { Placeholder, _CreateAuditFormState } from './CreateAuditFormState';
import { DrawerScreen } from './DrawerScreen';
import { useBackToManageAudit } from './useBackToManageAudit';
import { contentColumn } from '../widgets/contentColumn';

/**
 * Each require needs its path written out as a literal, because the bundler collects assets by
 * reading the source; a path built at run time would not be found.
 */
const pdfIcon = require('../../assets/other_icons/pdf_icon.svg');
const editIcon = require('../../assets/other_icons/edit_icon.svg');
/**
 * Stands in for the auditor's logo when the chosen template has no AuditorLogo. The client logo
 * has no such substitute and goes through StoredImage either way.
 */
const appLogo = require('../../assets/app_logo/splash_screen_logo.png');

/**
 * Typed as a Record over ScreenMode, so a new mode does not compile until it has a title here. The
 * title is looked up on each render and therefore changes from "View Audit" to "Edit Audit" when
 * onEdit switches the mode in place.
 */
const titles: Record<ScreenMode, string> = {
  create: 'Create Audit',
  edit: 'Edit Audit',
  view: 'View Audit',
};

/**
 * Gives a full-width drop-down the same bottom spacing as the other blocks. Its props type is
 * taken from DropDown, so changes to that component's props carry over. The audit type list uses
 * DropDown directly because it sits in a half-width cell whose row already has the spacing.
 */
function BlockDropDown(props: ComponentProps<typeof DropDown>) {
  return (
    <View style={styles.block}>
      <DropDown {...props} />
    </View>
  );
}

/**
 * Puts a caption above a small dotted square that centres whatever image it is given. The image
 * comes in as children because the auditor's logo may be a bundled picture or a stored one, while
 * the client's is a stored one.
 */
function LogoFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.logoFrame}>{children}</View>
    </View>
  );
}

/** The header of an audit: chosen, checked, and handed to the answering screen. */
export function CreateAuditForm(props: CreateAuditFormProps) {
  // The state is built from a factory that passes the props on, and its constructor reads mode and
  // auditId from them. Its event handlers are arrow-function fields, so they can be handed to a
  // component as plain references, as with state.onBackArrow, and still see the right this.
  const state = useScreenState((context) => new _CreateAuditFormState(context, props));
  useBackToManageAudit();
  // The mode is read from the state and not from the props: onEdit changes the state's copy, while
  // the props keep the mode the screen was opened with. Reading props.mode here would leave the
  // title, the header buttons and the SAVE caption unchanged after a switch to edit.
  const { mode } = state;
  // Undefined while the template list stands on its placeholder, which hides the whole company
  // block below. A client template adds the client's name and logo to that block. The company
  // names come from the template and have no change handler, so they are shown but not typed in
  // here.
  const template = state.chosenTemplate;
  // A new audit gets the menu button in its header, a stored one gets the back arrow and the PDF
  // button, and view mode adds the edit button. The two follow-up lists appear only for a
  // follow-up audit, and the button that removes the end date only while there is one and the
  // header can be edited. The text fields are built from an array with the label as key, so two
  // fields must not share a label; an entry without long becomes a single-line input. Async
  // handlers are called with void because nothing here waits for them.
  return (
    <AppFrame
      frameKey={state.frameKey}
      drawer={
        <DrawerScreen selectedIndex={DrawerIndex.createAudit} onDrawerSelected={state.onDrawerSelected} />
      }
    >
      <ScreenHeader
        title={titles[mode]}
        onMenu={mode === 'create' ? () => state.onDrawerSelected(true) : undefined}
        onBack={mode === 'create' ? undefined : state.onBackArrow}
        right={
          mode === 'create' ? null : (
            <>
              <RoundIconButton icon={pdfIcon} label="PDF Audit" onPress={state.onPdf} />
              {mode === 'view' ? (
                <RoundIconButton icon={editIcon} label="Edit Audit" onPress={state.onEdit} />
              ) : null}
            </>
          )
        }
      />
      <ContentPanel>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <BlockDropDown
            label="Template"
            entries={state.templateNameList}
            value={state.selectedTemplate}
            onSelect={(text) => void state.onTemplateChosen(text)}
            disabled={!state.canEditHeader}
          />
          <BlockDropDown
            label="Location"
            entries={state.locationNameList}
            value={state.selectedLocation}
            onSelect={state.onLocationChosen}
            disabled={!state.canEditHeader}
          />
          <View style={[styles.block, styles.row]}>
            <View style={styles.half}>
              <DatePickerField
                label="Date"
                value={state.selectedDate}
                isPlaceholder={state.selectedDate === Placeholder.date}
                disabled={!state.canEditHeader}
                onPress={() => void state._selectDate()}
              />
            </View>
            <View style={styles.half}>
              <DropDown
                label="Audit type"
                entries={state.auditTypeList}
                value={state.selectedAuditType}
                onSelect={(text) => void state.onAuditTypeChosen(text)}
                disabled={!state.canEditKind}
              />
            </View>
          </View>
          <View style={[styles.block, styles.row]}>
            <View style={styles.half}>
              <DatePickerField
                label="End date"
                value={state.selectedEndDate ?? Placeholder.endDate}
                isPlaceholder={state.selectedEndDate === undefined}
                disabled={!state.canEditHeader}
                onPress={() => void state._selectEndDate()}
              />
            </View>
            {state.selectedEndDate !== undefined && state.canEditHeader ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove the end date"
                style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
                onPress={state.clearEndDate}
              >
                <Text style={styles.label}>NO END DATE</Text>
              </Pressable>
            ) : null}
          </View>
          {state.isFollowUp ? (
            <>
              <BlockDropDown
                label="Previous audit"
                entries={state.mainPreviousAuditNameList}
                value={state.selectedPreviousAudit}
                onSelect={state.onPreviousAuditChosen}
                disabled={!state.canEditKind}
              />
              <BlockDropDown
                label="Answers"
                entries={state.yesNoList}
                value={state.selectedYesNo}
                onSelect={state.onYesNoChosen}
                disabled={!state.canEditKind}
              />
            </>
          ) : null}
          <BlockDropDown
            label="Department"
            entries={state.departmentNameList}
            value={state.selectedDepartment}
            onSelect={state.onDepartmentChosen}
            disabled={!state.canEditKind}
          />
          {template ? (
            <>
              <LabelledInput label="YOUR COMPANY NAME*" value={state.companyName} />
              <LogoFrame label="YOUR COMPANY LOGO">
                {template.AuditorLogo === undefined ? (
                  <Image
                    source={appLogo}
                    style={styles.logo}
                    contentFit="contain"
                    accessibilityLabel="Your company logo"
                  />
                ) : (
                  <StoredImage
                    path={template.AuditorLogo}
                    radius={25}
                    style={styles.storedLogo}
                    accessibilityLabel="Your company logo"
                  />
                )}
              </LogoFrame>
              {state.isClientTemplate ? (
                <>
                  <LabelledInput label="CLIENT COMPANY NAME*" value={state.clientCompanyName} />
                  <LogoFrame label="CLIENT COMPANY LOGO">
                    <StoredImage
                      path={template.ClientLogo ?? ''}
                      radius={25}
                      style={styles.storedLogo}
                      accessibilityLabel="Client company logo"
                    />
                  </LogoFrame>
                </>
              ) : null}
            </>
          ) : null}
          {[
            {
              label: 'AUDITED BY*',
              text: state.auditedByController.text,
              onChange: state.onAuditedByChanged,
            },
            {
              label: 'AUDIT SCOPE',
              text: state.scopeController.text,
              onChange: state.onScopeChanged,
              long: true,
            },
            {
              label: 'AUDIT CRITERIA',
              text: state.criteriaController.text,
              onChange: state.onCriteriaChanged,
              long: true,
            },
            {
              label: 'AUDITEE REPRESENTATIVE',
              text: state.representativeController.text,
              onChange: state.onRepresentativeChanged,
            },
            {
              label: 'AUDIT OBJECTIVES',
              text: state.objectivesController.text,
              onChange: state.onObjectivesChanged,
              long: true,
            },
            {
              label: 'LEAD AUDITOR',
              text: state.leadAuditorController.text,
              onChange: state.onLeadAuditorChanged,
            },
            {
              label: 'AUDIT TEAM (ONE A LINE: NAME – ROLE)',
              text: state.teamController.text,
              onChange: state.onTeamChanged,
              long: true,
            },
          ].map((field) => (
            <LabelledInput
              key={field.label}
              label={field.label}
              value={field.text}
              editable={state.canEditHeader}
              multiline={field.long}
              onChangeText={field.onChange}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.main, pressed && styles.pressed]}
            onPress={() => void state.onNext()}
          >
            <Text style={OstrelIsoStyle.createAuditFormButtonTextsStyle}>
              {mode === 'view' ? 'NEXT' : 'SAVE'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            onPress={state.onCancel}
          >
            <Text style={OstrelIsoStyle.createAuditFormButtonTextsStyle}>CANCEL</Text>
          </Pressable>
        </ScrollView>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * contentColumn is spread first in form, so the paddings after it win. In a row, half and clear
 * both have flex 1 and share the width equally; when the end date stands alone, its cell fills the
 * row. The logo frame is 66 wide with a 1.5 border, which leaves 63 inside, so the 50-wide bundled
 * logo has 6.5 free on each side.
 */
const styles = StyleSheet.create({
  form: { ...contentColumn, padding: 20, paddingTop: 24 },
  block: { marginBottom: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { ...poppins(500, 12, Palette.navy), marginBottom: 6 },
  logoFrame: {
    width: 66,
    height: 66,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: Palette.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 50, height: 50 },
  storedLogo: { borderRadius: 6 },
  button: { borderRadius: 10, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  main: { backgroundColor: Palette.yellow },
  cancel: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.navy },
  pressed: { opacity: 0.8 },
  clear: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
