// E-mails with the one result that the forms, the sign-in and the server give each of them.
export const EMAIL_CASES: readonly (readonly [email: string, valid: boolean])[] = [
  ['ab@taller.es', true],
  ['a.b_c%d+e-f@sub.taller-x.info', true],
  ['ab@taller.online', true],
  ['ab@taller.abcdef', true],
  ['_9@t.co', true],
  ['a@taller.es', false],
  ['ab@tallercom', false],
  ['ab@tallerxcom', false],
  ['ab@taller.', false],
  ['ab@taller.e', false],
  ['ab@taller.e5', false],
  ['ab@taller.es ', false],
  ['-b@taller.es', false],
  ['ñb@taller.es', false],
  ['ab@tallér.es', false],
  ['ab.taller.es', false],
];
