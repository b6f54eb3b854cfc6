/*
 * Turns a mail into an SMTP delivery or an outbox entry behind one `send`. The choice is made
 * once, when the mailer is created, so `send` does not look at `settings.smtp` again.
 */
import nodemailer from 'nodemailer';

import type { DB } from '../core/db.ts';
import type { Settings } from '../settings.ts';
import { writeOutbox } from './outbox.ts';

export type Mail = { to: string; subject: string; text: string };

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** SMTP when it is configured, otherwise the outbox that tests read. */
export function createMailer(db: DB, settings: Settings): Mailer {
  const smtp = settings.smtp;
  if (smtp) {
    // Port 465 expects TLS from the first byte, hence `secure` there; with no user set, `auth`
    // stays undefined and no login is made.
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.port === 465,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password } : undefined,
    });
    return {
      async send(mail) {
        await transport.sendMail({ from: smtp.from, to: mail.to, subject: mail.subject, text: mail.text });
      },
    };
  }
  return {
    async send(mail) {
      writeOutbox(db, settings.dataDir, {
        kind: 'mail',
        recipient: mail.to,
        subject: mail.subject,
        body: mail.text,
      });
    },
  };
}
