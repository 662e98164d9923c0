/*
 * Shows the form that adds or edits a report template, either an own one or one for a client. The
 * state keeps the texts in controllers and the logos as file paths; edit mode fills both from the
 * given template. A picked logo is checked, copied and drawn once before its path is taken over.
 * Saving validates the names, then the logos, and calls the store operation that fits the mode and
 * the kind of template. Leaving through a save hands true back to the screen before.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { AppContext } from '../framework/AppContext';
import { AppFrame } from '../framework/AppFrame';
import { FrameKey } from '../framework/FrameKey';
import { ScreenState } from '../framework/ScreenState';
import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import type { TemplateResult } from '../model_class/TemplateResult';
import { pictureProblem } from '../platform/pictureCheck';
import { Palette } from '../resource/ColorCode';
import { APIInterface } from '../util_class/APIInterface';
import { poppins } from '../resource/Fonts';
import { isDuplicateName } from '../util_class/isDuplicateName';
import { ShowProgressDialog } from '../util_class/ShowProgressDialog';
import { contentColumn } from '../widgets/contentColumn';
import { ContentPanel } from '../widgets/ContentPanel';
import { Glyph } from '../widgets/Glyph';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { StoredImage } from '../widgets/StoredImage';
import { TextController } from '../widgets/TextController';
import { LOGO_SIDE } from '../report/reportPictureSides';
import { logoFileName } from './logoFileName';
import { TEMPLATE_NOTE } from './SetUpNotes';

export interface TemplateAddScreenProps {
  /** 0 for an own template, 1 for a client template. */
  tabIndex: number;
  /** The template to edit; absent when adding. */
  templateData?: TemplateResult;
  /** "create" or "edit". */
  mode: string;
  /** The templates a new name must not repeat. */
  templateList: TemplateResult[];
}

/**
 * The state's own property names, so that pickLogo can serve both logos and assign through
 * this[field].
 */
type LogoField = 'auditorLogoFile' | 'clientLogoFile';

export const LOGO_NOT_DRAWABLE =
  'This picture cannot be drawn in a report (a drawing such as SVG, or a file cut short). Please choose a complete PNG or JPEG image.';

export class _TemplateAddScreenState extends ScreenState {
  readonly frameKey = new FrameKey();
  readonly apiInterface = new APIInterface();
  readonly templateNameController = new TextController();
  readonly auditorNameController = new TextController();
  readonly clientNameController = new TextController();
  /**
   * Set in initState, which must run before a logo is picked or a template saved, since both work
   * through this dialog.
   */
  _progressDialog!: ShowProgressDialog;
  /** Paths of the chosen logos in the documents directory. */
  auditorLogoFile?: string;
  clientLogoFile?: string;
  /** The messages under the fields after the last "SAVE"; undefined where the field passed. */
  templateNameError?: string;
  auditorNameError?: string;
  clientNameError?: string;
  /** A second tap while the store works would add the template twice. */
  private readonly saves = new WriteGuard();

  constructor(
    context: AppContext,
    readonly widget: TemplateAddScreenProps,
  ) {
    super(context);
  }

  /**
   * Any index other than 0 counts as client, which adds the client's name and logo to the form and
   * to the checks.
   */
  get isClient(): boolean {
    return this.widget.tabIndex !== 0;
  }

  /**
   * Creates the dialog in both modes, then fills the form if there is a template to edit. Without
   * edit mode or without a template the fields stay blank.
   */
  initState(): void {
    this._progressDialog = new ShowProgressDialog(this.context);
    const { mode, templateData } = this.widget;
    if (mode !== 'edit' || !templateData) return;
    this.templateNameController.text = templateData.TemplateName ?? '';
    this.auditorNameController.text = templateData.AuditorName ?? '';
    if (templateData.ClientName !== undefined) this.clientNameController.text = templateData.ClientName;
    // An empty stored path is not taken over, so the field stays undefined, the box shows the plus
    // sign and onSave asks for a logo.
    if (templateData.AuditorLogo) this.auditorLogoFile = templateData.AuditorLogo;
    if (templateData.ClientLogo !== undefined) this.clientLogoFile = templateData.ClientLogo;
  }

  /**
   * The inputs draw from controller.text, so the text is changed inside setState to have the
   * screen show it.
   */
  setText(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  onBack(): void {
    this.context.navigator.pop();
  }

  _getAuditorLogo(): Promise<void> {
    return this.pickLogo('auditorLogoFile');
  }

  _getClientLogo(): Promise<void> {
    return this.pickLogo('clientLogoFile');
  }

  /** The picked image is copied into the documents directory at once: the picker's file may not last. */
  private async pickLogo(field: LogoField): Promise<void> {
    const { imagePicker, documents, reportImages } = this.context.platform;
    const picked = await imagePicker.pickImage();
    // Cancelling is no failure: no message appears and the logo chosen earlier stays.
    if (picked.status === 'cancelled') return;
    if (picked.status === 'failed') {
      this.context.toast.show(picked.message, { background: ToastColor.red });
      return;
    }
    // Checked on the picker's own file, before copying, so a picture refused here leaves nothing
    // behind in the documents directory.
    const problem = await pictureProblem(picked.image.uri);
    if (problem !== undefined) {
      this.context.toast.show(problem, { background: ToastColor.red });
      return;
    }
    // The type reported by the picker goes into the naming of the copy, as the picker's own file
    // name is not used.
    const copy = await documents.copyIn(picked.image.uri, logoFileName(picked.image.mimeType));
    if (!copy.ok) {
      this.context.toast.show(copy.message, { background: ToastColor.red });
      return;
    }
    // Read as the report will read it, so that a logo taken here never stops a report later.
    // A camera-sized picture takes a moment to decode: the progress dialog says so meanwhile.
    const drawn = await this._progressDialog.during(() =>
      reportImages.reportImage(copy.path, 'png', LOGO_SIDE),
    );
    if (drawn === undefined) {
      // By now the copy exists but no field refers to it, so it is removed before the message is
      // shown.
      await documents.remove(copy.path);
      this.context.toast.show(LOGO_NOT_DRAWABLE, { background: ToastColor.red, long: true });
      return;
    }
    // The path is taken over as the last step. Every return above leaves the field as it was, so a
    // failed attempt to replace a logo keeps the one already shown.
    this.setState(() => {
      this[field] = copy.path;
    });
  }

  /**
   * Returns the message for the field, or undefined if the name will do. A blank name is refused
   * before the list is searched.
   */
  validateTemplateName(text: string): string | undefined {
    if (text.trim() === '') return 'Please enter Template name';
    const { mode, templateData, templateList } = this.widget;
    const names = templateList.map((template) => ({ id: template.TemplateID, name: template.TemplateName }));
    // When editing, the template's own id goes along, because its present name may be in the list
    // and keeping it must not count as a repeat. When adding there is no such id.
    return isDuplicateName(text, names, mode === 'edit' ? templateData?.TemplateID : undefined)
      ? 'This Template Name is Already Exists'
      : undefined;
  }

  /** Checks every field of the form and shows each one's message; true when all pass. */
  validateForm(): boolean {
    // All three messages are worked out in one update, without stopping at the first failure, so
    // the user sees everything to correct at once. A field that now passes loses its old message.
    this.setState(() => {
      this.templateNameError = this.validateTemplateName(this.templateNameController.text);
      this.auditorNameError =
        this.auditorNameController.text.trim() === '' ? 'Please enter Auditor Company name' : undefined;
      // An own template has no client field on the form, so a blank client name must not block it.
      this.clientNameError =
        this.isClient && this.clientNameController.text.trim() === ''
          ? 'Please add Client Company name'
          : undefined;
    });
    return !this.templateNameError && !this.auditorNameError && !this.clientNameError;
  }

  /**
   * Checks the form, then the logos, and runs the matching store call under the write guard. The
   * order matters to the user: messages under the name fields come first, and a missing logo is
   * mentioned once the names pass.
   */
  async onSave(): Promise<void> {
    // The guard is asked before validating, so a tap during a running save does not change the
    // messages on screen either.
    if (this.saves.busy || !this.validateForm()) return;
    // Any mode other than "create" is saved as an edit.
    const creating = this.widget.mode === 'create';
    // The logo boxes have no line for an error, so a missing logo is reported by toast. Only one
    // is named at a time, the auditor's first.
    if (this.auditorLogoFile === undefined) {
      this.context.toast.show('Add Auditor Company Logo', { background: ToastColor.red });
      return;
    }
    if (this.isClient && this.clientLogoFile === undefined) {
      this.context.toast.show('Add Client Company Logo', { background: ToastColor.red });
      return;
    }
    // The store calls run inside the guard, and their promise is awaited there, so the guard
    // covers the whole write including the toast and the return to the screen before.
    await this.saves.run(async () => {
      if (this.isClient) await (creating ? this.setClientTemplate() : this.editClientTemplate());
      else await (creating ? this.setOwnTemplate() : this.editOwnTemplate());
    });
  }

  /**
   * The progress dialog covers the store call alone; the pop and the message follow once it has
   * replied. The empty fallback for the logo is there for the type, as onSave has already refused
   * an undefined path.
   */
  async setOwnTemplate(): Promise<void> {
    const reply = await this._progressDialog.during(() =>
      this.apiInterface.addOwnTemplate(
        this.auditorNameController.text.trim(),
        this.auditorLogoFile ?? '',
        this.templateNameController.text.trim(),
      ),
    );
    this.context.navigator.pop(true);
    this.showAddOutcome(reply.isError, reply.message);
  }

  /**
   * Mind the argument order: auditor name, client name, client logo, auditor logo, template name.
   * All five are strings, so the type checker does not notice two that are swapped, and the logos
   * come in the opposite order to the names.
   */
  async setClientTemplate(): Promise<void> {
    const reply = await this._progressDialog.during(() =>
      this.apiInterface.addClientTemplate(
        this.auditorNameController.text.trim(),
        this.clientNameController.text,
        this.clientLogoFile ?? '',
        this.auditorLogoFile ?? '',
        this.templateNameController.text.trim(),
      ),
    );
    this.showAddOutcome(reply.isError, reply.message);
    this.context.navigator.pop(true);
  }

  /**
   * The id sits between the logo and the template name. Leaving the screen is left to
   * showEditOutcome, because it depends on the reply.
   */
  async editOwnTemplate(): Promise<void> {
    const reply = await this._progressDialog.during(() =>
      this.apiInterface.editOwnTemplate(
        this.auditorNameController.text.trim(),
        this.auditorLogoFile ?? '',
        this.templateId(),
        this.templateNameController.text.trim(),
      ),
    );
    this.showEditOutcome(reply.isError, reply.message);
  }

  /**
   * Takes the client call's order of names and logos, with the id placed before the template name.
   */
  async editClientTemplate(): Promise<void> {
    const reply = await this._progressDialog.during(() =>
      this.apiInterface.editClientTemplate(
        this.auditorNameController.text.trim(),
        this.clientNameController.text.trim(),
        this.clientLogoFile ?? '',
        this.auditorLogoFile ?? '',
        this.templateId(),
        this.templateNameController.text.trim(),
      ),
    );
    this.showEditOutcome(reply.isError, reply.message);
  }

  private templateId(): number {
    // An id the table never holds: the store then reports that nothing was edited.
    return this.widget.templateData?.TemplateID ?? 0;
  }

  /**
   * Shows the message and nothing else: the two add methods pop the screen themselves, whereas
   * showEditOutcome does it for the edits.
   */
  private showAddOutcome(isError: boolean, message: string | undefined): void {
    if (isError) this.context.toast.show(message ?? '', { background: ToastColor.red });
    else this.context.toast.show('Template Added Successfully!', { background: ToastColor.green });
  }

  /** A failed edit keeps the screen open with everything entered. */
  private showEditOutcome(isError: boolean, message: string | undefined): void {
    if (isError) {
      this.context.toast.show(message ?? '', { background: ToastColor.red });
      return;
    }
    // The true handed to pop is the same result the add methods give, so the screen before can
    // treat both alike.
    this.context.toast.show('Template Edited Successfully!', { background: ToastColor.green });
    this.context.navigator.pop(true);
  }
}

/**
 * One text input with its message below. An undefined error means the field passed; any string
 * colours the frame and shows the text. The helper line stays mounted with an empty text in
 * between.
 */
function Field({
  label,
  controller,
  error,
  state,
}: {
  label: string;
  controller: TextController;
  error?: string;
  state: _TemplateAddScreenState;
}) {
  return (
    <View>
      <TextInput
        label={label}
        accessibilityLabel={label}
        value={controller.text}
        mode="outlined"
        onChangeText={(text) => state.setText(controller, text)}
        error={error !== undefined}
        outlineColor={Palette.greyBlue}
        activeOutlineColor={Palette.navy}
        style={styles.field}
      />
      <HelperText type="error" visible={error !== undefined} style={styles.helper}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

interface LogoBoxProps {
  label: string;
  /** What the logo is, for screen readers: "Auditor company logo". */
  name: string;
  /**
   * Undefined while no logo is chosen; the box then shows a plus sign instead of a picture.
   */
  path?: string;
  onPick: () => void;
}

/**
 * The whole box is the button, with or without a picture, so tapping a logo picks another in its
 * place. The spoken label is built from name: "Auditor company logo" becomes "Choose auditor
 * company logo".
 */
function LogoBox({ label, name, path, onPick }: LogoBoxProps) {
  return (
    <View style={styles.logoBlock}>
      <Text style={styles.logoLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Choose ${name.toLowerCase()}`}
        style={styles.logoBox}
        onPress={onPick}
      >
        {path === undefined ? (
          <Glyph name="plus" size={34} color={Palette.navy} />
        ) : (
          <StoredImage path={path} radius={35} accessibilityLabel={name} />
        )}
      </Pressable>
    </View>
  );
}

export function TemplateAddScreen(props: TemplateAddScreenProps) {
  const state = useScreenState((context) => new _TemplateAddScreenState(context, props));
  // The scroll view keeps taps "handled", so with the keyboard open a first tap on SAVE or a logo
  // box reaches it instead of merely closing the keyboard.
  return (
    <AppFrame frameKey={state.frameKey}>
      <ScreenHeader
        title={props.mode === 'create' ? 'Add Template' : 'Edit Template'}
        onBack={() => state.onBack()}
      />
      <ContentPanel>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Field
            label="OWN TEMPLATE NAME*"
            controller={state.templateNameController}
            error={state.templateNameError}
            state={state}
          />
          <Field
            label="AUDITOR COMPANY NAME*"
            controller={state.auditorNameController}
            error={state.auditorNameError}
            state={state}
          />
          <LogoBox
            label="AUDITOR COMPANY LOGO*"
            name="Auditor company logo"
            path={state.auditorLogoFile}
            onPick={() => void state._getAuditorLogo()}
          />
          {state.isClient ? (
            <>
              <Field
                label="CLIENT COMPANY NAME*"
                controller={state.clientNameController}
                error={state.clientNameError}
                state={state}
              />
              <LogoBox
                label="CLIENT COMPANY  LOGO*"
                name="Client company logo"
                path={state.clientLogoFile}
                onPick={() => void state._getClientLogo()}
              />
            </>
          ) : null}
          <Pressable accessibilityRole="button" style={styles.save} onPress={() => void state.onSave()}>
            <Text style={styles.saveText}>SAVE</Text>
          </Pressable>
          <Text style={styles.note}>
            <Text style={styles.noteLabel}>Note: </Text>
            {TEMPLATE_NOTE}
          </Text>
        </ScrollView>
      </ContentPanel>
    </AppFrame>
  );
}

/**
 * In form, contentColumn is spread first so that the paddings after it win over any of its own.
 * The more specific paddingTop gives 24 at the top, while the other three sides keep 20.
 */
const styles = StyleSheet.create({
  form: { ...contentColumn, padding: 20, paddingTop: 24 },
  field: { backgroundColor: Palette.white, fontSize: 14 },
  helper: { marginBottom: 4 },
  logoBlock: { marginBottom: 18 },
  logoLabel: { ...poppins(500, 13, Palette.navy), marginBottom: 8 },
  logoBox: {
    width: 96,
    height: 96,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: Palette.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    backgroundColor: Palette.yellow,
    borderRadius: 10,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 6,
  },
  saveText: poppins(600, 16, Palette.navy),
  note: { ...poppins(400, 13, Palette.greyBlue), marginTop: 18, lineHeight: 20 },
  noteLabel: poppins(600, 13, Palette.navy),
});
