import type { OverlayStack } from './OverlayStack';
import type { StackNavigator } from './StackNavigator';

/** The one back action: topmost overlay first, then the top screen's handlers, then a plain pop. */
export async function handleBack(overlays: OverlayStack, navigator: StackNavigator): Promise<void> {
  if (overlays.dismissTop()) return;
  for (const handler of navigator.topRecord()?.backHandlers ?? []) {
    if (await handler()) return;
  }
  navigator.pop();
}
