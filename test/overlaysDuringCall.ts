import type { FakeContext } from './fakeContext';

/** Records the kinds of the overlays on screen each time `method` of `target` is called. */
export function overlaysDuringCall<T extends object>(
  target: T,
  method: keyof T & string,
  context: FakeContext,
): string[] {
  const seen: string[] = [];
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    seen.push(...context.overlays.visible().map((overlay) => overlay.options.kind));
    return original(...args);
  }) as never);
  return seen;
}
