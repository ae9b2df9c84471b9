/*
 * Runs `PasswordPrompt.ask` against a hand-made alert that stays open until a tapped button closes
 * it. `prompt` starts the question, the test taps buttons by their text, and the answer is awaited
 * last because it settles only after the alert is dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import { PasswordPrompt } from './password-prompt';

interface Button {
  text: string;
  role?: string;
  handler?: (typed: Record<string, string>) => boolean;
}

/** An alert that records its options; `tap` runs a button as the user would, closing the alert unless its handler says false. */
function prompt() {
  let options!: { header: string; message?: string; inputs: { name: string; type: string; placeholder: string }[]; buttons: Button[] };
  let dismiss!: () => void;
  const alerts = {
    create: async (given: typeof options) => {
      options = given;
      // The executor runs at once, so `dismiss` is set before `create` resolves and before a
      // button can be tapped.
      const dismissed = new Promise<void>((done) => (dismiss = done));
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  const toast = { showBottomToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastProvProvider, useValue: toast },
    ],
  });
  // Left pending on purpose: awaiting it here would block, since no button has been tapped yet.
  const answer = TestBed.inject(PasswordPrompt).ask();
  const tap = async (text: string, typed: Record<string, string> = {}) => {
    await Promise.resolve();
    const button = options.buttons.find((b) => b.text === text)!;
    // A button without a handler, such as "Cancelar", yields undefined, which is not false, so it
    // closes the alert too.
    if (button.handler?.(typed) !== false) dismiss();
  };
  return { answer, tap, toast, options: () => options };
}

describe('the new password prompt', () => {
  it('asks twice, hidden, under "Cambiar contraseña"', async () => {
    const view = prompt();
    await view.tap('Cancelar');
    expect(await view.answer).toBeNull();
    expect(view.options().header).toBe('Cambiar contraseña');
    expect(view.options().message).toBeUndefined();
    expect(view.options().inputs.map((input) => [input.name, input.type, input.placeholder])).toEqual([
      ['pwd2', 'password', 'Nueva contraseña'],
      ['pwd3', 'password', 'Repite nueva contraseña'],
    ]);
  });

  it('keeps the alert open while the two differ, then gives the password', async () => {
    const view = prompt();
    // 'nueva124' differs in its last character, so the handler returns false and the same alert
    // takes the second tap.
    await view.tap('Aceptar', { pwd2: 'nueva123', pwd3: 'nueva124' });
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('Las contraseñas deben coincidir');
    await view.tap('Aceptar', { pwd2: 'nueva123', pwd3: 'nueva123' });
    expect(await view.answer).toBe('nueva123');
  });

  it('counts two empty texts as equal', async () => {
    const view = prompt();
    await view.tap('Aceptar', { pwd2: '', pwd3: '' });
    // The empty text is an accepted password here, distinct from the null that "Cancelar" gives.
    expect(await view.answer).toBe('');
  });
});
