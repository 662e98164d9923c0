import type { SavedReport } from './reportFileTypes';

export interface MailRequest {
  subject: string;
  body: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  attachments: SavedReport[];
  isHtml: boolean;
}

/**
 * "composed": the composer or share sheet took the mail with its attachment; "withoutAttachment":
 * only a mail without the file could be opened, the user attaches the downloaded report.
 */
export type MailOutcome =
  { status: 'composed' } | { status: 'withoutAttachment' } | { status: 'failed'; message: string };

export interface MailService {
  compose(mail: MailRequest): Promise<MailOutcome>;
}
