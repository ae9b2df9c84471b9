/*
 * Checks an e-mail and password and opens a session when they match an active user. The attempt
 * limit is asked before the account is read, and a failure is recorded against the same address
 * and e-mail, so both calls must get the same `attempt`.
 */
import { publicOperation, singleScript, startSession } from '../access';
import { checkAttemptAllowed, recordFailedAttempt } from '../accounts/attempts';
import { MAX_EMAIL } from '../accounts/credentials';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../accounts/passwords';
import { inTransaction } from '../db/transactions';

// Sign-in: the user's record and a session cookie, or 0. A deactivated user
// gets the same 0 as a wrong password.
export const loginScript = singleScript(
  'login.php',
  publicOperation(
    async ({ db, members, settings, request, reply }) => {
      const email = members.text('email', MAX_EMAIL).toLowerCase();
      const password = members.text('pwd', 100);
      const attempt = { kind: 'sign-in', address: request.ip, email } as const;
      await checkAttemptAllowed(db, settings, attempt);

      const user = await db
        .selectFrom('usuarios')
        .innerJoin('empresas', 'empresas.id_empresa', 'usuarios.id_empresa')
        .select([
          'usuarios.id_usuario',
          'usuarios.id_empresa',
          'usuarios.rol',
          'usuarios.nombre',
          'usuarios.apellidos',
          'usuarios.email',
          'empresas.empresa',
          'usuarios.pwd_hash',
          'usuarios.usuario_activado',
        ])
        .where('usuarios.email', '=', email)
        .executeTakeFirst();
      // An unknown e-mail is verified against a fixed hash, so that the slow check runs with or
      // without an account and the time taken does not tell the two apart.
      const passwordMatches = await verifyPassword(password, user?.pwd_hash ?? UNKNOWN_ACCOUNT_HASH);
      if (user === undefined || !passwordMatches || user.usuario_activado === 0) {
        await recordFailedAttempt(db, settings, attempt);
        return 0;
      }

      await inTransaction(db, (trx) => startSession(trx, request, reply, user.id_usuario, settings.sessionDays));
      // The hash and the active flag were selected only for the checks above and must not reach
      // the answer.
      const { pwd_hash: _hash, usuario_activado: _active, ...record } = user;
      return [record];
    },
    { transaction: false },
  ),
);
