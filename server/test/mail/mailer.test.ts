import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMailer, outboxDir, type OutgoingMail } from '../../src/mail/mailer';
import { recordingLogger } from '../fixtures/logs';

const mail: OutgoingMail = {
  to: 'cliente@example.com',
  subject: 'Informe de la asistencia nº 7',
  text: 'Adjuntamos el informe.',
  attachment: { filename: 'informe-asistencia-7.pdf', content: Buffer.from('%PDF-1.3 test') },
};

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'mailer-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('mailer without SMTP', () => {
  it('writes the mail with its PDF into the outbox', async () => {
    const mailer = createMailer({ smtpUrl: undefined, mailFrom: 'Taller <taller@example.com>', dataDir: dir }, recordingLogger());
    expect(await mailer.send(mail)).toBe(true);
    const [file] = await readdir(outboxDir(dir));
    expect(file).toMatch(/\.eml$/);
    const parsed = await simpleParser(await readFile(path.join(outboxDir(dir), file)));
    expect(parsed.from?.text).toBe('"Taller" <taller@example.com>');
    expect(parsed.subject).toBe(mail.subject);
    expect(parsed.attachments[0].filename).toBe('informe-asistencia-7.pdf');
    expect(parsed.attachments[0].contentType).toBe('application/pdf');
    expect(parsed.attachments[0].content.toString()).toBe('%PDF-1.3 test');
  });

  it('answers not handed over when the outbox cannot be written', async () => {
    const log = recordingLogger();
    await writeFile(path.join(dir, 'not-a-folder'), '');
    const mailer = createMailer({ smtpUrl: undefined, mailFrom: 'taller@example.com', dataDir: path.join(dir, 'not-a-folder') }, log);
    expect(await mailer.send(mail)).toBe(false);
    expect(log.lines).toHaveLength(1);
  });
});

describe('mailer over SMTP', () => {
  let server: SMTPServer;
  let received: string[];
  let port: number;

  beforeEach(async () => {
    received = [];
    server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      onAuth: (auth, _session, done) => done(null, { user: auth.username }),
      onRcptTo: (address, _session, done) =>
        address.address.endsWith('@example.com') ? done() : done(Object.assign(new Error('no such user'), { responseCode: 550 })),
      onData: (stream, _session, done) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          received.push(Buffer.concat(chunks).toString());
          done();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('hands the mail to the SMTP server', async () => {
    const mailer = createMailer(
      { smtpUrl: `smtp://user:secret@127.0.0.1:${port}`, mailFrom: 'taller@example.com', dataDir: dir },
      recordingLogger(),
    );
    expect(await mailer.send(mail)).toBe(true);
    const parsed = await simpleParser(received[0]);
    expect(parsed.to && 'text' in parsed.to ? parsed.to.text : '').toBe('cliente@example.com');
    expect(parsed.attachments[0].filename).toBe('informe-asistencia-7.pdf');
    expect(await readdir(dir)).toEqual([]);
  });

  it.each([
    ['a refused recipient', (p: number) => `smtp://user:secret@127.0.0.1:${p}`, 'nadie@elsewhere.test'],
    ['a server that is not there', () => 'smtp://user:secret@127.0.0.1:1', 'cliente@example.com'],
  ])('answers not handed over for %s and keeps the password out of the log', async (_case, url, to) => {
    const log = recordingLogger();
    const mailer = createMailer({ smtpUrl: url(port), mailFrom: 'taller@example.com', dataDir: dir }, log);
    expect(await mailer.send({ ...mail, to })).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).not.toContain('secret');
  });
});
