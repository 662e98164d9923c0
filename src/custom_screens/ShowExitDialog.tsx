import type { AppContext } from '../framework/AppContext';
import type { FrameKey } from '../framework/FrameKey';
import { ConfirmDialog } from '../widgets/ConfirmDialog';

/** The Manage Audit screen's back action: close the menu, or ask whether to leave the app. */
export class ShowExitPopup {
  static async open(context: AppContext, frameKey: FrameKey): Promise<boolean> {
    if (frameKey.isDrawerOpen()) {
      frameKey.closeDrawer();
      return false;
    }
    await context.overlays.open<boolean>({
      kind: 'dialog',
      barrierLabel: 'Ostrel',
      render: (entry) => (
        <ConfirmDialog
          boldTitle
          title="Are you sure you want to Exit?"
          onYes={() => {
            // Where the platform cannot end the app, the user simply stays on the screen.
            if (!context.platform.exitApp()) entry.close(false);
          }}
          onNo={() => entry.close(false)}
        />
      ),
    });
    return false;
  }
}
