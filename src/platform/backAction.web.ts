/**
 * The browser's back button becomes the app's back action: a guard entry in the history is
 * consumed by each press and put back at once, so the page itself is never left by accident.
 * Escape closes the topmost sheet or dialog.
 */
export function subscribeBackAction(onBack: () => void, onEscape: () => void): () => void {
  const guard = { ostrelBackGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    window.history.pushState(guard, '');
    onBack();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  window.addEventListener('popstate', onPopState);
  // Capture: a focused text field stops the key before it would bubble up to the window.
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}
