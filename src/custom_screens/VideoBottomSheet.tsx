/*
 * Plays an answer's video in a bottom sheet, or lets the user pick one and checks it before the
 * answer receives it. A picked file is copied first, then opened in a player and examined; a
 * refused copy is removed again. The state holds one current controller and one listener on it,
 * and both the stored and the picked video use these. Releasing that controller belongs to
 * deleting, refusing and closing.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ToastColor } from '../framework/Toaster';
import { useScreenState } from '../framework/useScreenState';
import { WriteGuard } from '../framework/WriteGuard';
import { newEvidenceName } from '../audit/evidenceFiles';
import { VideoSurface } from '../platform/video';
import { videoProblem } from '../platform/videoCheck';
import type { VideoController } from '../platform/videoTypes';
import { isPresent } from '../util_class/NonConformance';
import { MAX_VIDEO_SECONDS, wholeSeconds } from '../util_class/recordingLength';
import { ControlsOverlay } from './ControlsOverlay';
import {
  EvidenceSheetFrame,
  EvidenceSheetState,
  PickedEvidence,
  evidenceSheetOpener,
  type EvidenceSheetProps,
} from './EvidenceSheet';

const videoIcon = require('../../assets/popup_menu_icons/icon_video.png');

const TOO_LONG = 'Please select Video under 30 seconds';

/**
 * The controller shown may belong to a stored video or to a copy still being checked; checkingPath
 * is set just for the latter.
 */
export class _VideoState extends EvidenceSheetState {
  videoController?: VideoController;
  isBuffering = true;
  /** A picked copy whose length is being checked; it reaches the question only once accepted. */
  checkingPath?: string;
  /**
   * Starts as an empty function so that follow and releaseController can call it without checking
   * whether a listener exists.
   */
  private unsubscribe = () => {};
  private readonly picking = new WriteGuard();

  /**
   * With no stored video there is nothing to open, and the controller stays undefined until the
   * user picks one.
   */
  afterFirstFrame(): void {
    const path = this.answer.videoFile;
    if (!isPresent(path)) return;
    const controller = this.context.platform.video.createController(path);
    // Listening begins before initialize, so buffering changes during loading are seen.
    // Notifications that leave the buffering flag unchanged cause no redraw.
    this.follow(controller, () => {
      if (controller.buffering !== this.isBuffering)
        this.setState(() => (this.isBuffering = controller.buffering));
    });
    controller.setLooping(true);
    this.setState(() => (this.videoController = controller));
    controller
      .initialize()
      .then(() => {
        // The video may have been deleted while it was loading; a controller that is no longer the
        // current one must not be played.
        if (this.videoController !== controller) return;
        this.setState(() => (this.isBuffering = controller.buffering));
        controller.play();
      })
      .catch(() => {
        console.log('video open failed');
        this.showError('The video could not be played.');
      });
  }

  /**
   * Picks a video and keeps a copy when it lasts at most 30 whole seconds. A length the gallery
   * reports is checked before anything is copied; else the player reads it from the copy.
   */
  _getFromVideoGallery = (): Promise<boolean> =>
    this.picking.run(async () => {
      const { imagePicker, documents, video } = this.context.platform;
      const picked = await imagePicker.pickVideo();
      // Backing out of the gallery is not an error, so it ends without a message.
      if (picked.status === 'cancelled') return;
      if (picked.status === 'failed') {
        console.log('video pick failed');
        this.showError('The gallery could not be opened. Please try again.');
        return;
      }
      const { seconds: reported } = picked.video;
      // Example: a reported 45 seconds is refused here and no file is written. When no length is
      // reported, the video passes on and is measured after the copy.
      if (reported !== undefined && wholeSeconds(reported) > MAX_VIDEO_SECONDS) {
        this.showError(TOO_LONG);
        return;
      }
      const copy = await documents.copyIn(picked.video.uri, newEvidenceName('video', this.qaid));
      if (!copy.ok) {
        console.log('video copy failed');
        this.showError('The video could not be saved. Please try again.');
        return;
      }
      const controller = video.createController(copy.path);
      // Puts the copy on screen while it is checked. The answer is untouched until change is
      // called below.
      this.setState(() => {
        this.checkingPath = copy.path;
        this.isBuffering = true;
        this.videoController = controller;
      });
      let seconds: number;
      try {
        await controller.initialize();
        // Read after initialize has finished, because the player learns the length by loading the
        // file. Inside the try, a failure in either step refuses the copy.
        seconds = wholeSeconds(controller.duration);
      } catch {
        console.log('video check failed');
        await this.refuse(controller, copy.path, 'The video could not be played.');
        return;
      }
      // Undefined means that no problem was found; any other result is the message shown to the
      // user.
      const problem = await videoProblem(copy.path);
      if (problem !== undefined) {
        await this.refuse(controller, copy.path, problem);
        return;
      }
      // Repeated although a reported length was checked earlier, since the gallery may have given
      // none.
      if (seconds > MAX_VIDEO_SECONDS) {
        await this.refuse(controller, copy.path, TOO_LONG);
        return;
      }
      // The sheet was closed during the checks, so the answer is left as it was and the player is
      // let go.
      if (this.disposed) {
        controller.release();
        return;
      }
      // Attached after acceptance, so a copy under examination triggers no redraws through this
      // listener.
      this.follow(controller, () => this.setState());
      this.change({ videoFile: copy.path }, () => {
        this.checkingPath = undefined;
        this.isBuffering = false;
      });
      controller.setLooping(true);
      controller.play();
    });

  /**
   * Other modes ignore the tap, so the gallery does not open for a read-only answer.
   */
  pickVideo = (): void => {
    if (this.mode === 'create' || this.mode === 'edit') void this._getFromVideoGallery();
  };

  /**
   * The controller is released before the answer is cleared, and the field is emptied in the same
   * change, so the next redraw has no released player to draw.
   */
  delete = (): void => {
    this.releaseController();
    this.change({ videoFile: undefined }, () => (this.videoController = undefined));
  };

  dispose(): void {
    this.releaseController();
  }

  /**
   * Releases the player before removing the file it has open. The controller is cleared from the
   * state just when it is still the current one, so another video's player would stay.
   */
  private async refuse(controller: VideoController, path: string, message: string): Promise<void> {
    controller.release();
    this.setState(() => {
      this.checkingPath = undefined;
      if (this.videoController === controller) this.videoController = undefined;
    });
    this.context.toast.show(message, { background: ToastColor.red });
    await this.context.platform.documents.remove(path);
  }

  /**
   * Dropping the previous listener first keeps one subscription at a time, so an earlier
   * controller can no longer redraw the sheet.
   */
  private follow(controller: VideoController, onChange: () => void): void {
    this.unsubscribe();
    this.unsubscribe = controller.addListener(onChange);
  }

  /**
   * Unsubscribes before pausing, so the pause does not call back into a sheet that is closing or
   * being cleared.
   */
  private releaseController(): void {
    this.unsubscribe();
    this.unsubscribe = () => {};
    this.videoController?.pause();
    this.videoController?.release();
  }
}

/**
 * Keeps its size and black background without a controller, as on the first frame of a stored
 * video, so the layout does not jump when the player appears.
 */
function PlayerArea({ state, width, height }: { state: _VideoState; width: number; height: number }) {
  const controller = state.videoController;
  return (
    <View style={[styles.player, { width, height }]}>
      {controller ? (
        <>
          <VideoSurface controller={controller} style={StyleSheet.absoluteFill} />
          <ControlsOverlay videoController={controller} isBuffering={state.isBuffering} />
        </>
      ) : null}
    </View>
  );
}

export function VideoBottomSheet(props: EvidenceSheetProps) {
  const state = useScreenState((context) => new _VideoState(context, props));
  const window = useWindowDimensions();
  // Example: a window 1000 wide is capped at 640 and gives a player 544 wide; one 400 wide gives
  // 340.
  const width = Math.min(window.width, 640);
  // Just a video held by the answer can be deleted; a copy being checked is shown without the
  // delete action.
  const hasVideo = isPresent(state.answer.videoFile);
  return (
    <EvidenceSheetFrame
      title={state.canChange ? 'Upload Video' : 'Video'}
      state={state}
      height={window.height * 0.85 - 66}
      deleteLabel="Delete video"
      onDelete={hasVideo ? state.delete : undefined}
    >
      <PickedEvidence
        state={state}
        held={
          hasVideo || state.checkingPath ? (
            <PlayerArea state={state} width={width * 0.85} height={window.height * 0.35} />
          ) : undefined
        }
        none="No Video"
        add={{
          icon: videoIcon,
          label: 'Choose a video from the gallery',
          caption: 'Add Video',
          onPress: state.pickVideo,
        }}
      />
    </EvidenceSheetFrame>
  );
}

export const openVideoBottomSheet = evidenceSheetOpener(VideoBottomSheet);

/**
 * The hidden overflow clips the video surface to the rounded corners.
 */
const styles = StyleSheet.create({
  player: { backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
});
