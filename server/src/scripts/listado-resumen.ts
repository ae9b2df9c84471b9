/*
 * Mails the signed-in user a PDF that sums up one device and its repairs. The request's company
 * and device are checked first, then the device row and its repairs are read, rendered by
 * reportPdf and handed to sendPdfMail. Every step works with the same deviceId and company, so the
 * access check covers all that follows.
 */
import { MANAGERS, operation, requestCompany, singleScript } from '../access';
import { reachableDevice } from '../repairs/repair-access';
import { repairCards } from '../repairs/repair-rows';
import { deviceSummaryFileName } from '../reports/device-summary-pdf';
import { fullName } from '../reports/display-formats';
import { emailOf, reportCompany, reportPdf, sendPdfMail } from '../reports/report-mail';

// E-mails a device's summary (its data, owner and every repair with the total time)
// to whoever asks for it, whatever id_usuario says.
export const listadoResumenScript = singleScript(
  'listado_resumen.php',
  operation(
    MANAGERS,
    async (context) => {
      const { db, members, session } = context;
      const company = requestCompany(session, members);
      const deviceId = members.id('id_dispositivo');
      // Called for its check alone: the result is dropped and the queries below filter by device
      // id only.
      await reachableDevice(db, session, company, deviceId);
      // Inner joins: a device lacking its owner, brand or type row gives no row, and the read
      // throws.
      const device = await db
        .selectFrom('dispositivos as d')
        .innerJoin('usuarios as u', 'u.id_usuario', 'd.id_usuario')
        .innerJoin('marcas as m', 'm.id_marca', 'd.id_marca')
        .innerJoin('tipos_disp as t', 't.id_tipo_disp', 'd.id_tipo_disp')
        .select(['d.id_dispositivo', 't.tipo_disp', 'm.marca', 'd.modelo', 'd.serial', 'u.nombre', 'u.apellidos'])
        .where('d.id_dispositivo', '=', deviceId)
        .executeTakeFirstOrThrow();
      // Oldest entry first; the id settles the order of equal dates.
      const repairs = await repairCards(db)
        .where('r.id_dispositivo', '=', deviceId)
        .orderBy('r.f_entrada')
        .orderBy('r.id_reparacion')
        .execute();
      const title = `Resumen del servicio: ${[device.tipo_disp, device.marca, device.modelo].join(' ')}`;
      const pdf = await reportPdf(context, { report: 'resumen', company: await reportCompany(db, company), device, repairs }, title);
      // Without a PDF the answer is 0 and no mail is attempted.
      if (pdf === null) return 0;
      return sendPdfMail(context, {
        to: await emailOf(db, session.id_usuario),
        subject: title,
        text: `${title}, de ${fullName(device.nombre, device.apellidos)}. El PDF va adjunto.\n`,
        filename: deviceSummaryFileName(deviceId),
        pdf,
      });
    },
    { transaction: false },
  ),
);
