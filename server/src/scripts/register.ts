/*
 * Creates a company and its first user together, or neither. Input is read and the attempt limit
 * asked before the costly hashing, and the two inserts then share one transaction, since the user
 * row needs the new company's id. The e-mail serves twice, as the company's contact and as the
 * user's sign-in name.
 */
import { MAX_NAME, MAX_PHONE, MAX_TEXT, publicOperation, Role, singleScript } from '../access';
import { checkAttemptAllowed, recordFailedAttempt } from '../accounts/attempts';
import { readEmail, readNewPassword } from '../accounts/credentials';
import { hashPassword } from '../accounts/passwords';
import { unlessTaken } from '../db/database';
import { inTransaction } from '../db/transactions';

// Sign-up of a new company with its first user, an Admin who signs in with the
// company's e-mail. -1 when a user already has that e-mail.
export const registerScript = singleScript(
  'register.php',
  publicOperation(
    async ({ db, members, settings, request }) => {
      const company = {
        empresa: members.requiredText('empresa'),
        cif_empresa: members.text('cif_empresa'),
        direccion_empresa: members.text('direccion_empresa', MAX_TEXT),
        cp_empresa: members.numberOrZero('cp_empresa'),
        localidad_empresa: members.text('localidad_empresa'),
        id_provincia: members.numberOrZero('id_provincia'),
        telefono_empresa: members.numberOrZero('telefono_empresa', MAX_PHONE),
        email_empresa: readEmail(members, 'email_empresa'),
      };
      const nombre = members.requiredText('nombre', MAX_NAME);
      const apellidos = members.text('apellidos', MAX_NAME);
      const password = readNewPassword(members, 'pwd');
      const attempt = { kind: 'sign-up', address: request.ip, email: company.email_empresa } as const;
      await checkAttemptAllowed(db, settings, attempt);

      // Hashing is slow on purpose, so it is done before the transaction opens rather than while
      // it is held.
      const pwd_hash = await hashPassword(password);
      // Another sign-up with the same e-mail may win the race.
      const created = await unlessTaken(
        inTransaction(db, async (trx) => {
          // Finds the usual duplicate before anything is inserted. It cannot see a sign-up that
          // has not committed yet, which is why unlessTaken wraps the transaction as well.
          const taken = await trx.selectFrom('usuarios').select('id_usuario').where('email', '=', company.email_empresa).executeTakeFirst();
          // Returning here ends the transaction with nothing written.
          if (taken !== undefined) return false;
          const { id_empresa } = await trx.insertInto('empresas').values(company).returning('id_empresa').executeTakeFirstOrThrow();
          await trx
            .insertInto('usuarios')
            .values({ id_empresa, email: company.email_empresa, pwd_hash, rol: Role.Admin, nombre, apellidos })
            .execute();
          return true;
        }),
      );
      if (!created) {
        // Recorded after the transaction has ended, so it does not depend on its outcome. A
        // successful sign-up records no failed attempt.
        await recordFailedAttempt(db, settings, attempt);
        return -1;
      }
      return 1;
    },
    { transaction: false },
  ),
);
