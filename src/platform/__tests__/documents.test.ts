/*
 * Covers copying files into the documents folder, finding them again by name, showing them and
 * removing them, on the phone and in the browser. The phone group runs against a mocked
 * expo-file-system that works on a real temporary folder; the browser group uses an in-memory file
 * system. Both expect failures as values: copyIn answers with ok false and a message, and
 * openForDisplay with undefined. The phone tests share one folder that one of them moves, while
 * the browser tests each get an empty one.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { copyIn, directory, openForDisplay, remove, resolve } from '../documents';

// The phone's file system on a temporary folder; only what the documents module uses.
jest.mock('expo-file-system', () => {
  // Loads the Node modules inside the factory because Jest moves the call above the imports, where
  // theirs are not yet available.
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  let root = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-documents-'));
  const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
  class File {
    readonly uri: string;
    /**
     * Throws unless the first part is a file URI, so code handing over any other text has to deal
     * with an exception.
     */
    constructor(...parts: (string | { uri: string })[]) {
      const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
      if (!texts[0].startsWith('file://')) throw new Error(`Not a file URI: ${texts[0]}`);
      this.uri = texts.reduce((joined, part) => `${joined.replace(/\/+$/, '')}/${part}`);
    }
    get exists(): boolean {
      return fs.existsSync(pathOf(this.uri));
    }
    /**
     * For a missing source Node throws an error containing "no such file", the text that the test
     * of a lost source looks for.
     */
    async copy(target: File): Promise<void> {
      fs.copyFileSync(pathOf(this.uri), pathOf(target.uri));
    }
    delete(): void {
      fs.unlinkSync(pathOf(this.uri));
    }
  }
  return {
    File,
    Paths: {
      // A getter, so that each access sees the current root; a fixed value would keep naming the
      // old folder after moveDocuments.
      get document() {
        return { uri: `file://${root}/` };
      },
    },
    /** As an app update does on iOS: the folder, with every file in it, is now somewhere else. */
    moveDocuments() {
      const moved = `${root}-moved`;
      fs.renameSync(root, moved);
      root = moved;
    },
  };
});

const onPhone = Platform.OS !== 'web';

/**
 * Covers ways out of the folder, a hidden name, an empty one, a double dot, a space and a name of
 * 129 characters, so the longest allowed name must be shorter than that.
 */
const unsafeNames = [
  '../escape.png',
  'folder/logo.png',
  '.hidden',
  '',
  'logo..png',
  'a b.png',
  'x'.repeat(129),
];

(onPhone ? describe : describe.skip)('the phone documents directory', () => {
  const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

  test('a copy holds the source bytes and can be shown from its path', async () => {
    // The source lies beside the documents folder, not in it, so the copy has to cross folders.
    const source = `${directory()}/../picked.png`;
    writeFileSync(pathOf(source), 'image bytes');
    const copy = await copyIn(source, 'logo_1_abc.png');

    expect(copy).toEqual({ ok: true, path: `${directory()}/logo_1_abc.png` });
    expect(directory()).toMatch(/^file:\/\/.*[^/]$/);
    // Narrows the type so that path can be read below; a failed copy has already failed the first
    // expectation.
    if (!copy.ok) return;
    expect(readFileSync(pathOf(copy.path), 'utf8')).toBe('image bytes');
    expect((await openForDisplay(copy.path))?.uri).toBe(copy.path);
    // A plain path names the same file.
    expect((await openForDisplay(pathOf(copy.path)))?.uri).toBe(copy.path);
  });

  test('a file stored before the folder moved is found, and removed, by its name in the new folder', async () => {
    const source = `${directory()}/../moving.png`;
    writeFileSync(pathOf(source), 'logo bytes');
    const copy = await copyIn(source, 'logo_5_moved.png');
    if (!copy.ok) throw new Error(copy.message);
    const before = directory();
    // The files move along with the folder, so the path in copy.path now points nowhere and only
    // its last part is still of use.
    jest.requireMock<{ moveDocuments: () => void }>('expo-file-system').moveDocuments();
    expect(directory()).not.toBe(before);
    const now = `${directory()}/logo_5_moved.png`;
    expect(resolve(copy.path)).toBe(now);
    expect((await openForDisplay(copy.path))?.uri).toBe(now);
    expect(readFileSync(pathOf(now), 'utf8')).toBe('logo bytes');
    expect(await remove(copy.path)).toBe(true);
    expect(existsSync(pathOf(now))).toBe(false);
  });

  test.each(unsafeNames)('the name %j is refused before anything is written', async (name) => {
    // The first test left picked.png beside the folder, and the move did not change the parent, so
    // the source exists and the name alone is the reason for refusal.
    const result = await copyIn(`${directory()}/../picked.png`, name);
    expect(result.ok).toBe(false);
    // The name ../escape.png would land exactly here if it were joined to the folder unchecked.
    expect(existsSync(pathOf(`${directory()}/../escape.png`))).toBe(false);
  });

  test('a source that is gone is reported, not thrown', async () => {
    const result = await copyIn(`${directory()}/missing.png`, 'logo_2.png');
    expect(result).toEqual({ ok: false, message: expect.stringContaining('no such file') });
  });

  test.each([
    ['a file that is gone', 'missing.png'],
    ['a path that is no URI', 'content'],
  ])('%s cannot be shown', async (_case, name) => {
    // The plain text is no file URI, so the mocked File would throw if given it as it is. Both
    // cases must end in undefined and not in a rejection.
    const path = name === 'content' ? 'not a uri' : `${directory()}/${name}`;
    expect(await openForDisplay(path)).toBeUndefined();
  });
});

/** The origin-private file system, in memory: folders of file handles. */
class MemoryFolder {
  readonly folders = new Map<string, MemoryFolder>();
  readonly files = new Map<string, Blob>();

  /**
   * Without the create option a missing folder throws NotFoundError, as in a browser, so code that
   * merely reads cannot create folders by accident.
   */
  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<MemoryFolder> {
    if (!this.folders.has(name) && options?.create) this.folders.set(name, new MemoryFolder());
    const folder = this.folders.get(name);
    if (!folder) throw new DOMException(`${name} not found`, 'NotFoundError');
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name) && !options?.create)
      throw new DOMException(`${name} not found`, 'NotFoundError');
    return {
      // Data is held back until close, as with a real writable: a copy that forgot to close would
      // leave no file. Each write replaces the one before, so this fits code that writes the blob
      // in one go.
      createWritable: async () => {
        let written = new Blob([]);
        return {
          write: async (data: Blob) => {
            written = data;
          },
          close: async () => {
            this.files.set(name, written);
          },
        };
      },
      getFile: async () => this.files.get(name) as Blob,
    };
  }
}

(onPhone ? describe.skip : describe)('the browser documents directory', () => {
  let root: MemoryFolder;
  let sources: Map<string, Blob>;

  beforeEach(() => {
    root = new MemoryFolder();
    sources = new Map();
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: async () => root },
    });
    // Knows only the URIs a test has put into sources; any other rejects with the message that
    // copyIn is expected to pass on.
    global.fetch = jest.fn(async (uri: string) => {
      const blob = sources.get(uri);
      if (!blob) throw new TypeError('Failed to fetch');
      return { blob: async () => blob };
    }) as unknown as typeof fetch;
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/shown');
    URL.revokeObjectURL = jest.fn();
  });

  test('a chosen file is written to the documents folder, and its object URL let go', async () => {
    const picked = new Blob(['image bytes'], { type: 'image/png' });
    sources.set('blob:http://localhost/picked', picked);
    const copy = await copyIn('blob:http://localhost/picked', 'logo_1_abc.png');

    expect(copy).toEqual({ ok: true, path: '/documents/logo_1_abc.png' });
    // The very same Blob must arrive, so neither its bytes nor its type can have changed on the
    // way.
    expect(root.folders.get('documents')?.files.get('logo_1_abc.png')).toBe(picked);
    // Once copied, the picked file's object URL is of no more use, and copyIn itself revokes it to
    // free the memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/picked');

    const shown = await openForDisplay('/documents/logo_1_abc.png');
    expect(shown?.uri).toBe('blob:http://localhost/shown');
    expect(URL.createObjectURL).toHaveBeenCalledWith(picked);
    // The caller owns the shown URL and must call release when done, since the browser keeps the
    // blob alive until then.
    shown?.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/shown');
  });

  test.each(unsafeNames)('the name %j is refused before anything is written', async (name) => {
    sources.set('blob:http://localhost/picked', new Blob(['x']));
    expect((await copyIn('blob:http://localhost/picked', name)).ok).toBe(false);
    // Not even the documents folder may exist, which shows that the name is checked before storage
    // is touched.
    expect(root.folders.size).toBe(0);
  });

  test('a source that is gone is reported, not thrown', async () => {
    expect(await copyIn('blob:http://localhost/gone', 'logo_2.png')).toEqual({
      ok: false,
      message: 'Failed to fetch',
    });
  });

  test('a browser without a private file system is reported, not thrown', async () => {
    Object.defineProperty(navigator, 'storage', { configurable: true, value: undefined });
    // The source can be fetched, so the absent storage is the only thing left to fail.
    sources.set('blob:http://localhost/picked', new Blob(['x']));
    const result = await copyIn('blob:http://localhost/picked', 'logo_3.png');
    expect(result.ok).toBe(false);
  });

  test('a file is found by its name, whatever folder the stored path names', async () => {
    const kept = new Blob(['logo bytes']);
    root.folders.set('documents', new MemoryFolder());
    root.folders.get('documents')?.files.set('logo_9.png', kept);
    // Only logo_9.png counts here; the folder in front of it belongs to another platform and is
    // ignored.
    expect((await openForDisplay('file:///var/mobile/Containers/Old/Documents/logo_9.png'))?.uri).toBe(
      'blob:http://localhost/shown',
    );
    expect(URL.createObjectURL).toHaveBeenCalledWith(kept);
  });

  test.each([
    '/documents/missing.png',
    '/elsewhere/logo.png',
    '/documents/../logo.png',
    'file:///data/logo.png',
  ])('%s cannot be shown', async (path) => {
    root.folders.set('documents', new MemoryFolder());
    root.folders.set('elsewhere', new MemoryFolder());
    // A logo.png does exist, but in another folder. The paths must be looked up in documents
    // alone, which is empty, so none of the four finds a file.
    root.folders.get('elsewhere')?.files.set('logo.png', new Blob(['x']));
    expect(await openForDisplay(path)).toBeUndefined();
  });
});
