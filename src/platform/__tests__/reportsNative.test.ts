/*
 * Checks saving, opening and mailing a report on the phone against a file system held in a map. On
 * Android, requestAccess obtains a folder, save writes the report both to the documents folder and
 * to the picked one, and open starts a viewer on the picked copy. On iOS no folder is needed, and
 * open shares the file from the documents folder. The mail suite runs on both and checks what
 * reaches the composer. The map and the picker's answers are shared by the tests and reset before
 * each.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as MailComposer from 'expo-mail-composer';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { compose } from '../mail';
import { open, requestAccess, save } from '../reportFile';

// The phone's files in memory: the documents folder and the folders the user can pick.
const mockFiles = new Map<string, string | Uint8Array>();
const mockPick = jest.fn<Promise<{ uri: string }>, []>();

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return `content://app${this.uri.replace('file://', '')}`;
    }
    create() {
      // A created file exists but is empty until it is written.
      mockFiles.set(this.uri, '');
    }
    write(content: string | Uint8Array) {
      mockFiles.set(this.uri, content);
    }
    textSync() {
      return String(mockFiles.get(this.uri));
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      // Only folders under this prefix exist, so an address from anywhere else reads as a folder
      // that has gone.
      return this.uri.startsWith('content://picked');
    }
    createFile(name: string) {
      // Gives back a handle only; the file enters the map when it is created or written.
      return new MockFile(`${this.uri}/${name}`);
    }
    /**
     * Wrapped in a function because this class may be built while the imports load, before
     * mockPick has its value.
     */
    static pickDirectoryAsync = () => mockPick();
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { document: { uri: 'file:///docs/' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));

const bytes = new Uint8Array([37, 80, 68, 70]);
const onPhone = Platform.OS === 'android' || Platform.OS === 'ios';

// The two resets differ: mockReset also drops the picker's answer from the last test, while
// clearAllMocks forgets calls but keeps the default answers given in the mock factories.
beforeEach(() => {
  mockFiles.clear();
  mockPick.mockReset();
  jest.clearAllMocks();
});

(Platform.OS === 'android' ? describe : describe.skip)('Android: a folder the user picks once', () => {
  test('the folder is asked for once, the report written there too and opened from there', async () => {
    mockPick.mockResolvedValue({ uri: 'content://picked/Download/Ostrel' });
    expect(await requestAccess()).toBe(true);
    // The second request must be answered from the remembered folder, which the single call to the
    // picker proves.
    expect(await requestAccess()).toBe(true);
    expect(mockPick).toHaveBeenCalledTimes(1);

    const saved = await save('Ostrel_ISO_9001_1_5.pdf', bytes);
    // The report keeps two addresses: path is the app's own copy, uri the copy in the picked
    // folder.
    expect(saved).toEqual({
      ok: true,
      report: {
        path: 'file:///docs/Ostrel_ISO_9001_1_5.pdf',
        name: 'Ostrel_ISO_9001_1_5.pdf',
        uri: 'content://picked/Download/Ostrel/Ostrel_ISO_9001_1_5.pdf',
      },
    });
    expect(mockFiles.get('file:///docs/Ostrel_ISO_9001_1_5.pdf')).toBe(bytes);
    expect(mockFiles.get('content://picked/Download/Ostrel/Ostrel_ISO_9001_1_5.pdf')).toBe(bytes);
    // Narrows the type for the lines below; the comparison above has already failed the test if
    // saving did not work.
    if (!saved.ok) return;
    expect(await open(saved.report)).toEqual({ ok: true });
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://picked/Download/Ostrel/Ostrel_ISO_9001_1_5.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  test('declining to pick a folder refuses the access', async () => {
    // Works only if no folder is remembered from the test before, since otherwise the picker would
    // not be asked.
    mockPick.mockRejectedValue(new Error('cancelled'));
    expect(await requestAccess()).toBe(false);
    // Without a folder the save fails as a whole and says so in its result, even though the
    // documents folder could be written.
    expect(await save('Ostrel_ISO_9001_1_6.pdf', bytes)).toEqual({
      ok: false,
      message: 'The folder for reports is no longer there; choose it again.',
    });
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('iOS: the documents folder, shared from there', () => {
  test('no folder is asked for; the report is written and shared as a PDF', async () => {
    expect(await requestAccess()).toBe(true);
    expect(mockPick).not.toHaveBeenCalled();
    const saved = await save('Ostrel_ISO_9001_1_7.pdf', bytes);
    if (!saved.ok) throw new Error(saved.message);
    // With no second copy, uri is the address in the documents folder itself.
    expect(saved.report.uri).toBe('file:///docs/Ostrel_ISO_9001_1_7.pdf');
    expect(await open(saved.report)).toEqual({ ok: true });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/Ostrel_ISO_9001_1_7.pdf', {
      UTI: 'com.adobe.pdf',
      mimeType: 'application/pdf',
    });
  });
});

(onPhone ? describe : describe.skip)('the mail composer', () => {
  const report = { path: 'file:///docs/r.pdf', name: 'r.pdf', uri: 'file:///docs/r.pdf' };
  const mail = {
    subject: 'ISO 9001 Audit Report',
    body: 'Greetings, ',
    recipients: [],
    ccRecipients: [],
    bccRecipients: [],
    attachments: [report],
    isHtml: false,
  };

  test('gets the report file attached, as plain text', async () => {
    // The composer's own status, "sent" in the mock, is not passed on; the caller learns
    // "composed".
    expect(await compose(mail)).toEqual({ status: 'composed' });
    // Each report is reduced to its file address, while the other fields go through unchanged.
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      ...mail,
      attachments: ['file:///docs/r.pdf'],
    });
  });

  test('without a mail account the user is told so', async () => {
    // Answers no for a single call, so the default yes is back for whatever asks next.
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await compose(mail)).toEqual({
      status: 'failed',
      message: 'No e-mail account is set up on this device.',
    });
    expect(MailComposer.composeAsync).not.toHaveBeenCalled();
  });
});
