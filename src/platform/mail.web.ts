import { errorText } from './errorText';
import { followHiddenLink } from './hiddenLink.web';
import type { MailOutcome, MailRequest } from './mailTypes';
import { reportBlob } from './reportFile.web';

function filesOf(mail: MailRequest): File[] {
  return mail.attachments.flatMap((report) => {
    const blob = reportBlob(report.path);
    return blob ? [new File([blob], report.name, { type: 'application/pdf' })] : [];
  });
}

function mailtoUrl(mail: MailRequest): string {
  const query = [
    ['subject', mail.subject],
    ['body', mail.body],
    ['cc', mail.ccRecipients.join(',')],
    ['bcc', mail.bccRecipients.join(',')],
  ]
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${mail.recipients.map(encodeURIComponent).join(',')}?${query}`;
}

/**
 * Shares the report where the browser can share files; otherwise opens a mail without it, since
 * a mailto: link cannot carry an attachment.
 */
export async function compose(mail: MailRequest): Promise<MailOutcome> {
  const files = filesOf(mail);
  try {
    if (files.length > 0 && navigator.canShare?.({ files })) {
      await navigator.share({ files, title: mail.subject, text: mail.body });
      return { status: 'composed' };
    }
  } catch (error) {
    // The user closing the share sheet is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return { status: 'composed' };
    return { status: 'failed', message: errorText(error) };
  }
  followHiddenLink(mailtoUrl(mail));
  return { status: 'withoutAttachment' };
}
