import { FrameKey } from '../framework/FrameKey';
import { ScreenState } from '../framework/ScreenState';

/** A screen that carries the side menu. */
export abstract class MainScreenState extends ScreenState {
  readonly frameKey = new FrameKey();

  onDrawerSelected = (open: boolean): void => {
    if (open) this.frameKey.openDrawer();
    else this.frameKey.closeDrawer();
  };
}
