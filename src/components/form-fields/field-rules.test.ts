/*
 * Runs the shared field patterns through the form validator and checks two answers for each text:
 * whether the control is valid, and which message shows under it. The two are separate because a
 * control can be invalid without a message. E-mail cases come from a shared table and are put to
 * the sign-in check as well, so the two places cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { FieldName, FieldPatterns, optional } from '../../../common/field-patterns';
import { EMAIL_CASES } from '../../../common/testing/email-cases';
import { signInFieldsValid } from '../../pages/login/login';
import { ruledControl, shownMessage } from './field-rules';

/**
 * The messages are written out here instead of read from the rules, so a change of wording there
 * fails these tests.
 */
const EMPRESA = 'Empresa debe contener de 3 a 40 caracteres.';
const NOMBRE = 'El nombre debe contener de 3 a 25 caracteres.';
const APELLIDOS = 'Apellidos debe contener de 3 a 50 caracteres.';
const EMAIL = 'Formato de email incorrecto.';
const PWD = 'La contraseña debe contener entre 5 y 15 caracteres.';

/** Field, text, whether the form can be sent with it, the message under the field. */
const CASES: [FieldName, string, boolean, string | null][] = [
  ['empresa', '', true, null],
  ['empresa', 'Ab', true, null],
  ['empresa', 'Talleres Núñez & Hijos, S.L. 2-B', true, null],
  ['empresa', "Reparacions L'Àngel", true, null],
  ['empresa', 'x'.repeat(40), true, null],
  ['empresa', 'x'.repeat(41), false, EMPRESA],
  ['empresa', 'Taller #1', false, EMPRESA],
  ['nombre', '', false, null],
  ['nombre', 'Jo', false, NOMBRE],
  ['nombre', 'José-Luis', true, null],
  ['nombre', 'Àngel', true, null],
  ['nombre', 'M. Ïsabel', true, null],
  ['nombre', 'x'.repeat(25), true, null],
  ['nombre', 'x'.repeat(26), false, NOMBRE],
  ['nombre', 'Ana2', false, NOMBRE],
  ['apellidos', '', false, null],
  ['apellidos', "O'Donnell", true, null],
  ['apellidos', 'Argüelles Çelik', true, null],
  ['apellidos', 'x'.repeat(51), false, APELLIDOS],
  ['email_empresa', '', false, null],
  ['email_empresa', 'ana@taller.es', true, null],
  ['email_empresa', 'a@taller.es', false, EMAIL],
  ['pwd', '', false, null],
  ['pwd', 'clave', true, null],
  ['pwd', 'Cl@ve%&$#123456', true, null],
  ['pwd', 'clav', false, PWD],
  ['pwd', 'x'.repeat(16), false, PWD],
  ['pwd', 'clave!', false, PWD],
  ['pwd', 'clave_', false, PWD],
  ['pwd', 'claveñ', false, PWD],
  ['pwd2', 'clav', false, PWD],
  ['cif_empresa', '', true, null],
  ['cif_empresa', 'B12345678', true, null],
  ['cif_empresa', 'B123456789', false, null],
  ['cif_empresa', 'B-1234567', false, null],
  ['direccion_empresa', 'C/ Núñez de Balboa, 12, 3º 2ª', true, null],
  ['direccion_empresa', "Carrer d'Aragó - 1", true, null],
  ['direccion_empresa', 'x'.repeat(50), true, null],
  ['direccion_empresa', 'x'.repeat(51), false, null],
  ['direccion_empresa', 'Calle #3', false, null],
  ['localidad_empresa', "L'Hospitalet de Llobregat", true, null],
  ['localidad_empresa', 'Vitoria-Gasteiz', true, null],
  ['localidad_empresa', 'Sant Adrià de Besòs', true, null],
  ['localidad_empresa', 'x'.repeat(41), false, null],
  ['localidad_empresa', 'Madrid/Getafe', false, null],
  ['cp_empresa', '08001', true, null],
  ['cp_empresa', '080011', false, null],
  ['cp_empresa', '08 001', false, null],
  ['telefono_empresa', '612345678', true, null],
  ['telefono_empresa', '6123456789', false, null],
  ['telefono_empresa', '+34612345', false, null],
  ['telefono_empresa', '612 345 678', true, null],
  ['telefono_empresa', ' 93 456 78 90 ', true, null],
  ['telefono_empresa', '612 345 6789', false, null],
  ['telefono_empresa', '612-345-678', false, null],
];

describe('field rules', () => {
  // Three outcomes appear in the table. An empty `nombre` fails as required but breaks no pattern,
  // so it blocks the form silently; 'Jo' breaks the pattern and shows its message; 'B123456789' as
  // `cif_empresa` fails under a rule that has no message. Lengths are tried at the edge: a `pwd`
  // of 5 or 15 characters passes, one of 4 or 16 fails. Spaces in a phone do not count: '612 345
  // 678' passes with nine digits, '612 345 6789' fails with ten.
  it.each(CASES)('%s "%s": sendable %s, message %s', (field, text, sendable, message) => {
    const control = ruledControl(FieldPatterns[field]);
    // Setting the value runs the validator at once, so both expectations can follow without
    // waiting.
    control.setValue(text);
    expect(control.valid).toBe(sendable);
    expect(shownMessage(control)).toBe(message);
  });

  // `optional` lifts only the demand for a text, not the pattern.
  it('a surname that is not required passes empty and keeps its pattern and message', () => {
    const control = ruledControl(optional(FieldPatterns.apellidos));
    // Valid before any value is set, because a control runs its validators on its starting empty
    // text when it is created.
    expect(control.valid).toBe(true);
    control.setValue('Ap3llido');
    expect(shownMessage(control)).toBe(APELLIDOS);
  });

  it.each(EMAIL_CASES)('e-mail "%s" is %s in the forms and the sign-in alike', (email, valid) => {
    // A fresh control for each e-mail, so no case depends on the one before.
    const control = ruledControl(FieldPatterns.email_empresa);
    control.setValue(email);
    expect(control.valid).toBe(valid);
    // The password is the same in each case, so only the e-mail can change the answer.
    expect(signInFieldsValid(email, 'clave')).toBe(valid);
  });
});
