/*
 * Builds the controls that the account forms have in common, each starting empty and validated by
 * the `FieldPatterns` rule of the same name. Two options vary the set: one adds the company field,
 * the other decides whether surnames may stay empty. The overloads carry the first option into the
 * type, so a caller that passes a literal true gets `empresa` without an undefined check.
 */
import { FormControl } from '@angular/forms';
import { FieldPatterns, optional } from '../../../common/field-patterns';
import { ruledControl } from './field-rules';

/** What sets the account forms' fields apart: the user's own company, and whether surnames must be given. */
export interface AccountFieldOptions {
  hasCompany: boolean;
  /**
   * When false, empty surnames pass, but any text given must still match the pattern.
   */
  surnamesRequired: boolean;
}

export interface AccountControls {
  /**
   * Present only when `hasCompany` is true; otherwise the key is absent, not set to undefined.
   */
  empresa?: FormControl<string>;
  nombre: FormControl<string>;
  apellidos: FormControl<string>;
  email_empresa: FormControl<string>;
  pwd: FormControl<string>;
  pwd2: FormControl<string>;
  cif_empresa: FormControl<string>;
  direccion_empresa: FormControl<string>;
  localidad_empresa: FormControl<string>;
  cp_empresa: FormControl<string>;
  telefono_empresa: FormControl<string>;
}

/** The ruled fields of the company registration and of the technician, client and administrator forms. */
export function accountControls(options: { hasCompany: true; surnamesRequired: boolean }): Required<AccountControls>;
/**
 * Reached when `hasCompany` is not known to be true at compile time, so `empresa` stays optional
 * in the result.
 */
export function accountControls(options: AccountFieldOptions): AccountControls;
export function accountControls({ hasCompany, surnamesRequired }: AccountFieldOptions): AccountControls {
  return {
    ...(hasCompany ? { empresa: ruledControl(FieldPatterns.empresa) } : {}),
    nombre: ruledControl(FieldPatterns.nombre),
    apellidos: ruledControl(surnamesRequired ? FieldPatterns.apellidos : optional(FieldPatterns.apellidos)),
    email_empresa: ruledControl(FieldPatterns.email_empresa),
    pwd: ruledControl(FieldPatterns.pwd),
    pwd2: ruledControl(FieldPatterns.pwd2),
    cif_empresa: ruledControl(FieldPatterns.cif_empresa),
    direccion_empresa: ruledControl(FieldPatterns.direccion_empresa),
    localidad_empresa: ruledControl(FieldPatterns.localidad_empresa),
    cp_empresa: ruledControl(FieldPatterns.cp_empresa),
    telefono_empresa: ruledControl(FieldPatterns.telefono_empresa),
  };
}
