/*
 * Builds an AppContext from fakes held in memory, so code that needs one can run without a browser
 * or a device. The navigator, overlays and toaster write down what they are asked to do; a test
 * reads those records and settles the open promises itself, in the user's place. fakeContext puts
 * them together with the fake platform services and a screen table.
 */
import type { AppContext } from '../src/framework/AppContext';
import { AppUpdates } from '../src/framework/AppUpdates';
import { DrawerIndex, type MainScreenIndex, type MainScreenTable } from '../src/framework/MainScreenTable';
import { screen, type Navigator, type ScreenElement } from '../src/framework/Navigator';
import type { OverlayEntry, OverlayOptions, Overlays } from '../src/framework/Overlays';
import type { ToastOptions, Toaster } from '../src/framework/Toaster';
import type { CopyResult, DisplayedDocument, DocumentsService } from '../src/platform/documentsTypes';
import type { PlatformServices } from '../src/platform/PlatformServices';
import { inDocuments } from '../src/platform/storedPath';
import { screenRoutes } from '../src/screenRoutes';
import { fakeMedia } from './fakeMedia';
import { fakeReports } from './fakeReports';

/**
 * One call of push. Calling `resolve` settles the promise that push returned, as if the screen had
 * closed with that value.
 */
export interface PushedScreen {
  element: ScreenElement;
  resolve(value: unknown): void;
}

/**
 * Keeps a separate list for each kind of call and no real stack: pop neither takes a screen off
 * `pushed` nor settles its promise.
 */
export class FakeNavigator implements Navigator {
  pushed: PushedScreen[] = [];
  replaced: ScreenElement[] = [];
  cleared: ScreenElement[] = [];
  popped: unknown[] = [];

  /**
   * The promise stays pending until the test resolves the record. The value is cast to T
   * unchecked, so the test has to pass the right type.
   */
  push<T>(element: ScreenElement): Promise<T | undefined> {
    return new Promise((resolve) => this.pushed.push({ element, resolve: (v) => resolve(v as T) }));
  }
  replace(element: ScreenElement): void {
    this.replaced.push(element);
  }
  clearTo(element: ScreenElement): void {
    this.cleared.push(element);
  }
  pop(value?: unknown): void {
    // A pop without a value adds undefined, so the length of the list still counts the pops.
    this.popped.push(value);
  }
  canPop(): boolean {
    return true;
  }
}

/**
 * The record stays in `opened` after closing, with `closed` set and `value` holding what it was
 * closed with.
 */
export interface OpenedOverlay {
  options: OverlayOptions<unknown>;
  /** What the overlay renders, for tests that look at its props. */
  node: unknown;
  entry: OverlayEntry<unknown>;
  closed: boolean;
  value?: unknown;
}

/** Records what was opened; a test closes entries as the user would. */
export class FakeOverlays implements Overlays {
  opened: OpenedOverlay[] = [];

  open<T>(options: OverlayOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Starts empty because the entry and the record need each other: close() writes to the
      // record, and render() needs the entry first.
      const record = {} as OpenedOverlay;
      record.entry = {
        close: (value?: unknown) => {
          // The first close wins; a later one changes neither the value nor the promise.
          if (record.closed) return;
          record.closed = true;
          record.value = value;
          resolve(value as T);
        },
      };
      record.options = options as OverlayOptions<unknown>;
      // Set before render runs, so an overlay that closes itself while rendering stays closed.
      record.closed = false;
      record.node = options.render(record.entry as OverlayEntry<T>);
      this.opened.push(record);
    });
  }
  closeTop(): boolean {
    // visible() builds a new array, so pop() takes the newest open entry without removing it from
    // `opened`.
    const top = this.visible().pop();
    top?.entry.close();
    return top !== undefined;
  }
  isEmpty(): boolean {
    return this.visible().length === 0;
  }
  /** Entries still on screen, oldest first. */
  visible(): OpenedOverlay[] {
    return this.opened.filter((o) => !o.closed);
  }
  /**
   * Includes closed entries, unlike visible().
   */
  ofKind(kind: OverlayOptions<unknown>['kind']): OpenedOverlay[] {
    return this.opened.filter((o) => o.options.kind === kind);
  }
}

/**
 * Toasts are never taken away, so the newest is the last of `shown`.
 */
export class FakeToaster implements Toaster {
  shown: (ToastOptions & { message: string })[] = [];
  show(message: string, options: ToastOptions): void {
    this.shown.push({ message, ...options });
  }
}

/** A documents directory in memory: a copy records its source under the new path. */
export class FakeDocuments implements DocumentsService {
  /**
   * From the path in the documents directory to the source: copyIn('blob:1', 'a.png') stores
   * '/documents/a.png' with 'blob:1'. A second copy under the same name replaces the first.
   */
  readonly files = new Map<string, string>();
  /** When set, every copy fails with this message. */
  failWith?: string;

  directory(): string {
    return '/documents';
  }
  async copyIn(sourceUri: string, fileName: string): Promise<CopyResult> {
    // The failure is returned and not thrown, and no file is recorded.
    if (this.failWith !== undefined) return { ok: false, message: this.failWith };
    const path = `${this.directory()}/${fileName}`;
    this.files.set(path, sourceUri);
    return { ok: true, path };
  }
  resolve(storedPath: string): string | undefined {
    // Uses the app's own path rule, so stored paths are resolved here as inDocuments does it.
    return inDocuments(this.directory(), storedPath);
  }
  async openForDisplay(path: string): Promise<DisplayedDocument | undefined> {
    const resolved = this.resolve(path);
    // A path that does not resolve and a file that was never copied both give undefined. The uri
    // is the path in documents, not the source it came from.
    return resolved !== undefined && this.files.has(resolved)
      ? { uri: resolved, release: () => {} }
      : undefined;
  }
  async list(): Promise<string[]> {
    // Cuts off the directory: '/documents/a.png' becomes 'a.png'.
    return [...this.files.keys()].map((path) => path.slice(path.lastIndexOf('/') + 1));
  }
  async remove(path: string): Promise<boolean> {
    const resolved = this.resolve(path);
    // True only if the file was there, so removing it a second time gives false.
    return resolved !== undefined && this.files.delete(resolved);
  }
}

/** Stands for the main screen of one side-menu index; the app's real table is tested on its own. */
export function FakeMainScreen(_props: { index: MainScreenIndex }) {
  return null;
}

/** A screen table whose entries are told apart by their `index` prop. */
export function fakeScreens(): MainScreenTable {
  // Each entry is a function that makes a new element when called.
  const entries = Object.values(DrawerIndex).map((index) => [index, () => screen(FakeMainScreen, { index })]);
  return Object.fromEntries(entries) as MainScreenTable;
}

/**
 * Narrows these three to their fakes, so tests can read the records without a cast.
 */
export interface FakeContext extends AppContext {
  navigator: FakeNavigator;
  overlays: FakeOverlays;
  toast: FakeToaster;
}

/**
 * New fakes on each call, so tests share no records. `platform` is spread last and replaces whole
 * services: a given imagePicker has to bring both of its methods. To read the files of a
 * FakeDocuments, a test creates it and passes it in. Where a key is in both tables, screenRoutes
 * wins over the fake screen.
 */
export function fakeContext(platform: Partial<PlatformServices> = {}): FakeContext {
  return {
    navigator: new FakeNavigator(),
    overlays: new FakeOverlays(),
    toast: new FakeToaster(),
    platform: {
      exitApp: () => false,
      imagePicker: {
        pickImage: async () => ({ status: 'cancelled' }),
        pickVideo: async () => ({ status: 'cancelled' }),
      },
      documents: new FakeDocuments(),
      ...fakeMedia(),
      ...fakeReports(),
      ...platform,
    } as PlatformServices,
    screens: { ...fakeScreens(), ...screenRoutes },
    updates: new AppUpdates(async () => {}),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each round lets the waiting promise callbacks finish before the next begins. Work that needs
  // more than five such rounds calls for another flush.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
