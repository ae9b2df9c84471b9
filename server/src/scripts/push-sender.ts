/*
 * Stores a message about a repair for the people it concerns, pushes it to their phones, and lists
 * the signed-in user's received messages. Storing runs in one transaction that hands back the push
 * ids; the push follows outside it. The inbox reads the same two tables, joined through the
 * recipient rows, so a message is seen by those recorded when it was stored.
 */
import { pushSender } from '../../../common/operations';
import {
  ALL_ROLES,
  badRequest,
  crudScript,
  forbidden,
  jsonListOrZero,
  MAX_TEXT,
  operation,
  readOperation,
  requestCompany,
} from '../access';
import { jsonRows } from '../db/json-rows';
import { inTransaction } from '../db/transactions';
import { messageRecipients } from '../messages/recipients';
import { createPushClient } from '../push/one-signal';
import { wireDateOf } from '../../../common/format/dates';
import { reachableRepair } from '../repairs/repair-access';

// Messages about repairs: stored for the people concerned and pushed to their phones.

const MAX_TITLE = 200;

/**
 * The operation opens its own transaction, so that the push goes out after the commit: no phone
 * hears of a message that was rolled back, and a slow push service holds no transaction open.
 */
const store = operation(
  ALL_ROLES,
  async ({ db, members, session, settings, request }) => {
    const company = requestCompany(session, members);
    const repairId = members.id('id_reparacion');
    const deviceId = members.optionalId('id_dispositivo');
    const mensaje_title = members.requiredText('mensaje_title', MAX_TITLE);
    const mensaje_body = members.text('mensaje_body', MAX_TEXT);
    const finaliza_reparacion = members.numberOrZero('finaliza_reparacion');
    if (finaliza_reparacion > 1) throw badRequest('Member finaliza_reparacion must be 0 or 1');

    // The sender is whoever is signed in, whatever id_usuario says.
    const pushIds = await inTransaction(db, async (trx) => {
      const repair = await reachableRepair(trx, session, company, repairId, deviceId);
      // Worked out from the repair just checked and the sender, inside the transaction that writes
      // the recipient rows.
      const recipients = await messageRecipients(trx, repair, session.id_usuario);
      const { id_mensaje } = await trx
        .insertInto('mensajes')
        .values({
          id_empresa: company,
          id_reparacion: repair.id_reparacion,
          id_dispositivo: repair.id_dispositivo,
          id_remitente: session.id_usuario,
          mensaje_title,
          mensaje_body,
          finaliza_reparacion,
          fecha_creacion: wireDateOf(new Date()),
        })
        .returning('id_mensaje')
        .executeTakeFirstOrThrow();
      // An insert without rows and an empty `in` list are not valid SQL, so the work ends here.
      // The message itself stays stored, and no push ids are passed on.
      if (recipients.length === 0) return [];
      await trx
        .insertInto('mensajes_destinatarios')
        .values(recipients.map((id_usuario) => ({ id_mensaje, id_usuario })))
        .execute();
      // A user may have several push ids or none: two recipients with three bound phones between
      // them give three ids. A recipient without one still finds the message in the inbox.
      const bound = await trx.selectFrom('push_ids').select('ids').where('id_usuario', 'in', recipients).orderBy('ids').execute();
      return bound.map((row) => row.ids);
    });

    // A failed push is logged by the client; the message stays stored.
    await createPushClient(settings, request.log).send({ title: mensaje_title, body: mensaje_body, pushIds });
    return 1;
  },
  { transaction: false },
);

const inbox = readOperation(ALL_ROLES, async ({ db, members, session, reply }) => {
  const company = requestCompany(session, members);
  const userId = members.optionalId('id_usuario');
  // The member is only compared; the query below filters by the session's user, whether or not
  // `id_usuario` was sent.
  if (userId !== undefined && userId !== session.id_usuario) throw forbidden('You may read only your own messages');
  // Newest first; messages with the same creation date fall back on the higher id, which keeps
  // their order stable.
  const messages = db
    .selectFrom('mensajes as m')
    .innerJoin('mensajes_destinatarios as d', 'd.id_mensaje', 'm.id_mensaje')
    .select([
      'm.id_mensaje',
      'm.id_empresa',
      'm.id_reparacion',
      'm.id_dispositivo',
      'm.mensaje_title',
      'm.mensaje_body',
      'm.finaliza_reparacion',
      'm.fecha_creacion',
    ])
    .where('d.id_usuario', '=', session.id_usuario)
    .where('m.id_empresa', '=', company)
    .orderBy('m.fecha_creacion', 'desc')
    .orderBy('m.id_mensaje', 'desc');
  return jsonListOrZero(reply, await jsonRows(db, messages));
});

export const pushSenderScript = crudScript('pushSender.php', { [pushSender.store]: store, [pushSender.inbox]: inbox });
