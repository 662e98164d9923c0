/*
 * Opens the phone's mail composer with the report files attached by path. A device that cannot
 * send mail and an error from the composer both come back as a failed status with a message.
 */
import * as MailComposer from 'expo-mail-composer';

import { errorText } from './errorText';
import type { MailOutcome, MailRequest } from './mailTypes';

export async function compose(mail: MailRequest): Promise<MailOutcome> {
  try {
    if (!(await MailComposer.isAvailableAsync())) {
      return { status: 'failed', message: 'No e-mail account is set up on this device.' };
    }
    await MailComposer.composeAsync({
      subject: mail.subject,
      body: mail.body,
      recipients: mail.recipients,
      ccRecipients: mail.ccRecipients,
      bccRecipients: mail.bccRecipients,
      attachments: mail.attachments.map((report) => report.path),
      isHtml: mail.isHtml,
    });
    // The composer's own result is not read, so closing it without sending also ends here.
    return { status: 'composed' };
  } catch (error) {
    return { status: 'failed', message: errorText(error) };
  }
}
