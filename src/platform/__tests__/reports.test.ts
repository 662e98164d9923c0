/*
 * Exercises the browser's report saving, opening and mailing against a faked page, along with the
 * text decoders that PDF work needs. The two suites choose for themselves where they run: one
 * needs a `TextDecoder`, the other the web platform. In the browser suite a stubbed anchor click
 * records links into `clicked`, which is emptied before each test, and a saved report is then
 * passed on to `open` or `compose`.
 */
import { Platform } from 'react-native';

import { compose } from '../mail.web';
import type { MailRequest } from '../mailTypes';
import { open, save } from '../reportFile.web';
import { installTextDecoders } from '../../pdfText/textDecoders';

const onWeb = Platform.OS === 'web';

// The test page of the browser preset has no decoder at all; browsers and the phone have one.
(typeof TextDecoder === 'function' ? describe : describe.skip)('text decoders for the PDF builder', () => {
  beforeAll(installTextDecoders);

  // The same é arrives as one byte in latin1 (e9), as the pair 00 e9 in utf-16be and as c3 a9 in
  // utf-8, so a decoder that ignored its label would fail at least one row.
  test.each<[string, number[], string]>([
    ['ascii', [0x74, 0x72, 0x75, 0x65], 'true'],
    ['latin1', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['utf-16be', [0x00, 0x52, 0x00, 0x6f, 0x00, 0xe9], 'Roé'],
    ['utf-8', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'café'],
  ])('%s decodes', (label, bytes, text) => {
    expect(new TextDecoder(label).decode(new Uint8Array(bytes))).toBe(text);
  });

  // Passing this many bytes as the arguments of a single call can exceed an engine's limit, which
  // the short samples above would not show.
  test('a large font table decodes in one piece', () => {
    const bytes = new Uint8Array(100_000).fill(0x41);
    expect(new TextDecoder('ascii').decode(bytes)).toHaveLength(100_000);
  });
});

(onWeb ? describe : describe.skip)('the browser: reports are downloads, mail is a share or a mailto:', () => {
  const mail = (attachments: MailRequest['attachments']): MailRequest => ({
    subject: 'ISO 9001 Audit Report',
    body: 'Greetings, \n\n Please check. ',
    recipients: [],
    ccRecipients: [],
    bccRecipients: [],
    attachments,
    isHtml: false,
  });
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    clicked = [];
    // A `function`, not an arrow, because `this` has to be the anchor that was clicked.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    URL.createObjectURL = jest.fn(() => `blob:report-${clicked.length}`);
    URL.revokeObjectURL = jest.fn();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not undo properties put on `navigator` by assignment; left there, they
    // would send a later mail test down the sharing path.
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  test('a saved report is downloaded under its name and opened in a new tab', async () => {
    const saved = await save('Ostrel_ISO_9001_1_1.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(saved.ok).toBe(true);
    if (!saved.ok) return;
    expect(clicked).toEqual([{ href: saved.report.uri, download: 'Ostrel_ISO_9001_1_1.pdf' }]);
    const tab = jest.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(await open(saved.report)).toEqual({ ok: true });
    expect(tab).toHaveBeenCalledWith(saved.report.uri, '_blank');
    // `window.open` returns null when a popup blocker steps in.
    tab.mockReturnValue(null);
    expect(await open(saved.report)).toEqual({
      ok: false,
      message: 'The browser blocked the new tab; the report is in your downloads.',
    });
  });

  test('without file sharing a mailto: with the subject and text is opened, without the file', async () => {
    const saved = await save('Ostrel_ISO_9001_1_2.pdf', new Uint8Array([1]));
    if (!saved.ok) throw new Error(saved.message);
    // Saving has already clicked a download link, so the list is emptied to make the mail link its
    // first entry.
    clicked = [];
    expect(await compose(mail([saved.report]))).toEqual({ status: 'withoutAttachment' });
    const url = new URL(clicked[0].href);
    expect(url.protocol).toBe('mailto:');
    // `searchParams` decodes the values, so spaces and line breaks must survive the encoding
    // unchanged.
    expect(url.searchParams.get('subject')).toBe('ISO 9001 Audit Report');
    expect(url.searchParams.get('body')).toBe('Greetings, \n\n Please check. ');
  });

  test('where files can be shared the report goes into the share sheet', async () => {
    const saved = await save('Ostrel_ISO_9001_1_3.pdf', new Uint8Array([1]));
    if (!saved.ok) throw new Error(saved.message);
    const share = jest.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    expect(await compose(mail([saved.report]))).toEqual({ status: 'composed' });
    const shared = share.mock.calls[0][0];
    expect(shared.files?.map((file) => file.name)).toEqual(['Ostrel_ISO_9001_1_3.pdf']);
    expect(shared.title).toBe('ISO 9001 Audit Report');

    // Closing the share sheet rejects with AbortError and still counts as composed; other errors
    // come back as a failure with their message.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await compose(mail([saved.report]))).toEqual({ status: 'composed' });
    share.mockRejectedValueOnce(new Error('Share failed'));
    expect(await compose(mail([saved.report]))).toEqual({ status: 'failed', message: 'Share failed' });
  });
});
