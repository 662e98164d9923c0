/*
 * Shows an answer's one picture in a bottom sheet and lets it be added from the gallery or deleted
 * where the mode allows changes. A tap on the add button leads through `pickImage` to the picker,
 * then the chosen file is checked and copied, and the copy's path is handed to the answer through
 * the inherited `change`. The picture is drawn from `answer.imageFile`, while the delete button
 * follows `heldImage`, so picking and deleting set both in one state update.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import { newEvidenceName } from '../audit/evidenceFiles';
import { pictureProblem } from '../platform/pictureCheck';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { isPresent } from '../util_class/NonConformance';
import { useStoredFile } from '../widgets/useStoredFileUri';
import {
  EvidenceSheetFrame,
  EvidenceSheetState,
  PickedEvidence,
  evidenceSheetOpener,
  type EvidenceSheetProps,
} from './EvidenceSheet';

const cameraIcon = require('../../assets/popup_menu_icons/icon_camera.png');

export class _ImageState extends EvidenceSheetState {
  /** The image file the sheet holds; the delete button shows while there is one. */
  heldImage?: string;
  private readonly picking = new WriteGuard();

  /**
   * A stored picture gets its delete button here, just after the first frame; the picture itself
   * needs no wait, as it is read from the answer.
   */
  afterFirstFrame(): void {
    const path = this.answer.imageFile;
    if (isPresent(path)) this.setState(() => (this.heldImage = path));
  }

  /** Picks an image, copies it into the documents directory and hands the copy to the answer. */
  _getFromImageGallery = (): Promise<boolean> =>
    this.picking.run(async () => {
      const { imagePicker, documents } = this.context.platform;
      const picked = await imagePicker.pickImage();
      // The sheet can be closed while the gallery is in front, and then nothing is copied.
      if (this.disposed) return;
      if (picked.status === 'cancelled') {
        this.change({ imageFile: undefined }, () => (this.heldImage = undefined));
        return;
      }
      if (picked.status === 'failed') {
        console.log('image pick failed');
        this.showError('The gallery could not be opened. Please try again.');
        return;
      }
      // Decoded while it is copied, which takes about as long: a refused picture's copy is removed.
      const [copy, problem] = await Promise.all([
        documents.copyIn(picked.image.uri, newEvidenceName('image', this.qaid)),
        pictureProblem(picked.image.uri),
      ]);
      // The picture's own problem is reported ahead of a failed copy, so if both go wrong only the
      // first is shown. There is a copy to remove only if copying succeeded.
      if (problem !== undefined) {
        if (copy.ok) await documents.remove(copy.path);
        this.showError(problem);
        return;
      }
      if (!copy.ok) {
        console.log('image copy failed');
        this.showError('The image could not be saved. Please try again.');
        return;
      }
      this.change({ imageFile: copy.path }, () => (this.heldImage = copy.path));
    });

  pickImage = (): void => {
    if (this.mode === 'create' || this.mode === 'edit') void this._getFromImageGallery();
  };

  /**
   * Clears the path in the answer and leaves the file itself alone; the add button comes back in
   * the same redraw.
   */
  delete = (): void => this.change({ imageFile: undefined }, () => (this.heldImage = undefined));
}

/**
 * Until the stored file yields a `uri` or is found missing, only the pale box shows.
 */
function HeldImage({ path, width, height }: { path: string; width: number; height: number }) {
  const { uri, missing } = useStoredFile(path);
  return (
    <View style={[styles.picture, { width, height }]}>
      {missing ? <Text style={styles.missing}>The photo’s file is not on this device.</Text> : null}
      {uri ? (
        <Image
          source={{ uri }}
          accessibilityLabel="Attached image"
          style={StyleSheet.absoluteFill}
          contentFit="contain"
        />
      ) : null}
    </View>
  );
}

export function ImageBottomSheet(props: EvidenceSheetProps) {
  const state = useScreenState((context) => new _ImageState(context, props));
  const window = useWindowDimensions();
  const width = Math.min(window.width, 640);
  const path = state.answer.imageFile;
  // In a window 800 high the body is 400 + 50 - 66 = 384 and the picture 400 - 90 = 310. The
  // picture's floor of 80 takes over below a window height of 340. A window 1000 wide counts as
  // 640, giving a picture 544 wide.
  const height = window.height / 2 + 50 - 66;
  return (
    <EvidenceSheetFrame
      title={state.canChange ? 'Upload Image' : 'Image'}
      state={state}
      height={height}
      deleteLabel="Delete image"
      onDelete={state.heldImage ? state.delete : undefined}
    >
      <PickedEvidence
        state={state}
        held={
          isPresent(path) ? (
            <HeldImage path={path} width={width * 0.85} height={Math.max(80, window.height / 2 - 90)} />
          ) : undefined
        }
        none="No Image"
        add={{
          icon: cameraIcon,
          label: 'Choose an image from the gallery',
          caption: 'Add Image',
          onPress: state.pickImage,
        }}
      />
    </EvidenceSheetFrame>
  );
}

export const openImageBottomSheet = evidenceSheetOpener(ImageBottomSheet);

const styles = StyleSheet.create({
  picture: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Palette.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missing: { ...poppins(400, 14, Palette.navy), textAlign: 'center', padding: 16 },
});
