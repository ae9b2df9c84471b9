/*
 * Sends a mail with one PDF attached, through an SMTP server or, when no SMTP URL is set, as a
 * file in a local folder. createMailer picks the way once, and both ways build the mail with the
 * same function. A failure while sending is logged as a warning and answered as false, so callers
 * must look at the result instead of catching.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { WarnLogger } from '../logging';

export interface MailSettings {
  /** SMTP server to hand mail to; without it mail is written as .eml files into DATA_DIR/outbox. */
  smtpUrl: string | undefined;
  mailFrom: string;
  dataDir: string;
}

export const outboxDir = (dataDir: string) => path.join(dataDir, 'outbox');

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  attachment: { filename: string; content: Buffer };
}

export interface Mailer {
  /** True once the mail was handed over: accepted by the SMTP server or written to the outbox. */
  send(mail: OutgoingMail): Promise<boolean>;
}

const smtpTimeouts = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

function message(settings: MailSettings, mail: OutgoingMail) {
  return {
    from: settings.mailFrom,
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    attachments: [{ ...mail.attachment, contentType: 'application/pdf' }],
  };
}

function errorDetails(error: unknown): object {
  const { code, responseCode, message } = error as { code?: string; responseCode?: number; message?: string };
  // responseCode is the SMTP server's reply number, so it stays undefined for a refused connection
  // or a failed file write.
  return { code, responseCode, reason: message };
}

export function createMailer(settings: MailSettings, log: WarnLogger): Mailer {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport({ url: settings.smtpUrl, ...smtpTimeouts });
    return {
      async send(mail) {
        try {
          const info = await transport.sendMail(message(settings, mail));
          // With two addresses in the mail, one accepted and one rejected, this gives false
          // without a warning, although the first was accepted.
          return info.accepted.length > 0 && info.rejected.length === 0;
        } catch (error) {
          log.warn(errorDetails(error), 'mail not handed to the SMTP server');
          return false;
        }
      },
    };
  }
  // Nothing is sent here: the transport only composes the message, and buffer: true makes
  // info.message the Buffer that writeFile is given below.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      try {
        const info = await transport.sendMail(message(settings, mail));
        const folder = outboxDir(settings.dataDir);
        await mkdir(folder, { recursive: true });
        // The UUID keeps two mails of the same millisecond from overwriting each other.
        await writeFile(path.join(folder, `${Date.now()}-${randomUUID()}.eml`), info.message as Buffer);
        return true;
      } catch (error) {
        log.warn(errorDetails(error), 'mail not written to the outbox');
        return false;
      }
    },
  };
}
