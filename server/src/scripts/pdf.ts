/*
 * Lets staff mail the 'informe' PDF of a finished repair to the owner found on the repair itself.
 */
import { nothingDone, operation, requestCompany, singleScript, STAFF } from '../access';
import { reachableRepair } from '../repairs/repair-access';
import { mailRepairPdf } from '../reports/repair-mail';

// E-mails the report of a finished repair to its device's owner.
export const pdfScript = singleScript(
  'pdf.php',
  operation(
    STAFF,
    async (context) => {
      const { db, members, session } = context;
      const company = requestCompany(session, members);
      const repair = await reachableRepair(db, session, company, members.id('id_reparacion'), members.optionalId('id_dispositivo'));
      // An open repair stops here, before any PDF or mail is made.
      if (repair.reparacion_finalizada === 0) throw nothingDone();
      // The recipient comes from the repair row, not from the request or the session.
      return mailRepairPdf(context, 'informe', repair.id_reparacion, repair.id_propietario);
    },
    { transaction: false },
  ),
);
