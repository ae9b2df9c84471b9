/*
 * Checks that the signed-in user can reach the repair, then mails its 'parte' PDF to that same
 * user.
 */
import { ALL_ROLES, operation, requestCompany, singleScript } from '../access';
import { reachableRepair } from '../repairs/repair-access';
import { mailRepairPdf } from '../reports/repair-mail';

// E-mails a repair's work order to whoever asks for it, whatever id_usuario says.
export const parteEnPdfScript = singleScript(
  'parte_en_pdf.php',
  operation(
    ALL_ROLES,
    async (context) => {
      const { db, members, session } = context;
      const company = requestCompany(session, members);
      // The mail below takes its id from the row returned here, so it can't run for a repair that
      // failed the check.
      const repair = await reachableRepair(db, session, company, members.id('id_reparacion'), members.optionalId('id_dispositivo'));
      return mailRepairPdf(context, 'parte', repair.id_reparacion, session.id_usuario);
    },
    { transaction: false },
  ),
);
