import { Reply } from '../crud-request';
import { isOne } from '../replies';
import { ToastProvProvider } from '../toast-prov/toast-prov';

export const MAIL_SENT = 'Email enviado correctamente';
export const MAIL_NOT_SENT = 'El email no se ha podido enviar.';

/** Tells the user whether a mail script sent its e-mail (a reply of 1); true when it did. */
export function toastMailReply(toast: ToastProvProvider, reply: Reply): boolean {
  const sent = isOne(reply);
  toast.showBottomToast(sent ? MAIL_SENT : MAIL_NOT_SENT);
  return sent;
}
