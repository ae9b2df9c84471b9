/**
 * The flat request record every backend method posts. `crud` picks the operation of scripts that
 * have several; the ids scope the request; the other members are record fields under their names.
 * A member left undefined is not sent; a member holding NaN goes on the wire as null.
 */
export interface CrudRequest {
  crud?: number;
  id_empresa?: number | string;
  id_usuario?: number | string;
  id_dispositivo?: number | string;
  id_reparacion?: number | string;
  id_fase?: number | string;
  id_marca?: number | string;
  id_tipo_disp?: number | string;
  rol?: number | string;
  [member: string]: number | string | undefined;
}

/** A backend reply: the JSON value the script answered, unchanged. */
export type Reply = unknown;
