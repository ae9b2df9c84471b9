/*
 * Reads one repair and its company, has the PDF made from them and passes it on for sending to the
 * user's address. A repair or company row that is not found throws, whereas a PDF that could not
 * be made ends in 0.
 */
import type { SessionContext } from '../access';
import { fullName } from './display-formats';
import { repairRecords } from '../repairs/repair-rows';
import { repairPdfFileName, repairPdfTitles, type RepairPdfKind } from './repair-pdf';
import { emailOf, reportCompany, reportPdf, sendPdfMail } from './report-mail';

/** E-mails a repair's report or work order as a PDF to one user; 1 when handed over. */
export async function mailRepairPdf(context: SessionContext, kind: RepairPdfKind, repairId: number, recipientId: number) {
  const { db } = context;
  const repair = await repairRecords(db).where('r.id_reparacion', '=', repairId).executeTakeFirstOrThrow();
  const company = await reportCompany(db, repair.id_empresa);
  const title = `${repairPdfTitles[kind]} nº ${repair.id_reparacion}`;
  const pdf = await reportPdf(context, { report: kind, company, repair }, title);
  // reportPdf has already logged the reason, and the recipient's address is not looked up.
  if (pdf === null) return 0;
  // Null or empty parts drop out, so a device without a brand shows type and model with a single
  // blank between them.
  const device = [repair.tipo_disp, repair.marca, repair.modelo].filter(Boolean).join(' ');
  return sendPdfMail(context, {
    to: await emailOf(db, recipientId),
    subject: title,
    text: `${title}: ${device}, de ${fullName(repair.nombre, repair.apellidos)}. El PDF va adjunto.\n\n${company.empresa}\n`,
    filename: repairPdfFileName(kind, repair.id_reparacion),
    pdf,
  });
}
