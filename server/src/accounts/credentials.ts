import { isValidEmail, isValidPassword } from '../../../common/field-patterns';
import { badRequest, type Members } from '../access';

export const MAX_EMAIL = 254;

/** An e-mail member, in lower case, that follows the e-mail rule. */
export function readEmail(members: Members, name: string): string {
  const email = members.text(name, MAX_EMAIL).toLowerCase();
  if (!isValidEmail(email)) throw badRequest(`Member ${name} must be an e-mail address`);
  return email;
}

/** A new password that follows the password rule (so never empty). */
export function readNewPassword(members: Members, name: string): string {
  const password = members.text(name, 100);
  if (!isValidPassword(password)) throw badRequest(`Member ${name} must be 5 to 15 letters, digits or @ % & $ #`);
  return password;
}
