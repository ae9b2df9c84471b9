// What the three PDF e-mails share: the company shown on every report, the
// recipient's address and the sending.
import { provinceName } from '../../../common/provinces';
import type { SessionContext } from '../access';
import type { Db } from '../db/database';
import { createMailer } from '../mail/mailer';
import { postalCodeText } from '../accounts/postal-code';
import type { ReportTask } from './make-report';
import type { ReportCompany } from './report-layout';

export async function reportCompany(db: Db, companyId: number): Promise<ReportCompany> {
  const company = await db
    .selectFrom('empresas')
    .select([
      'empresa',
      'cif_empresa',
      'direccion_empresa',
      'cp_empresa',
      'localidad_empresa',
      'id_provincia',
      'telefono_empresa',
      'email_empresa',
    ])
    .where('id_empresa', '=', companyId)
    .executeTakeFirstOrThrow();
  return { ...company, cp_empresa: postalCodeText(company.cp_empresa), provincia_nombre: provinceName(company.id_provincia) };
}

export async function emailOf(db: Db, userId: number): Promise<string> {
  const user = await db.selectFrom('usuarios').select('email').where('id_usuario', '=', userId).executeTakeFirstOrThrow();
  return user.email;
}

/**
 * The report's PDF, made on the report threads within the time limit; null when it could
 * not be made, which is logged by the report and the reason alone (never its data).
 */
export async function reportPdf({ request }: SessionContext, task: ReportTask, subject: string): Promise<Buffer | null> {
  try {
    return await request.server.reports.make(task);
  } catch (error) {
    request.log.warn({ report: subject, reason: error instanceof Error ? error.message : String(error) }, 'report not made');
    return null;
  }
}

export interface PdfMail {
  to: string;
  subject: string;
  text: string;
  filename: string;
  pdf: Buffer;
}

/** Sends a PDF by e-mail; answers 1 once the mail was handed over, else 0. */
export async function sendPdfMail({ settings, request }: SessionContext, mail: PdfMail): Promise<0 | 1> {
  if (mail.to === '') return 0;
  const mailer = createMailer(settings, request.log);
  const sent = await mailer.send({
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    attachment: { filename: mail.filename, content: mail.pdf },
  });
  return sent ? 1 : 0;
}
