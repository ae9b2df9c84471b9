import { ToastPlace, ToastProvProvider, showToast } from '../toast-prov/toast-prov';

/** The toast of a password whose repetition differs. */
export const PASSWORDS_DIFFER = 'Las contraseñas deben coincidir';

/**
 * Whether a form's password and its repetition are the same value (two fields never typed in
 * are). When not, "Las contraseñas deben coincidir" shows where `at` says and the form sends nothing.
 */
export function passwordsMatch(values: { pwd: unknown; pwd2: unknown }, toast: ToastProvProvider, at: ToastPlace): boolean {
  if (values.pwd === values.pwd2) return true;
  showToast(toast, at, PASSWORDS_DIFFER);
  return false;
}
