import { Usuario } from '../../providers/records';

/** A row of the client list: the members it shows and opens with. */
export interface ClientItem {
  id_usuario: Usuario['id_usuario'];
  nombre: string;
  apellidos?: string;
  /** Left out when the client has no company. */
  empresa_cliente?: string;
  rol: Usuario['rol'];
}

export function clientItem({ id_usuario, nombre, apellidos, empresa_cliente, rol }: Usuario): ClientItem {
  const item: ClientItem = { id_usuario, nombre, apellidos, rol };
  if (empresa_cliente !== undefined && empresa_cliente !== null && empresa_cliente !== '') item.empresa_cliente = empresa_cliente;
  return item;
}

const searchText = (item: ClientItem) => `${item.nombre ?? ''}${item.apellidos ?? ''}${item.empresa_cliente ?? ''}`;

/**
 * The rows whose given name, surnames and company, run together, hold the typed text as it is
 * (blanks included), both in lower case. Only blanks, or nothing, keep every row.
 */
export function matchingClients(items: readonly ClientItem[], typed: string): ClientItem[] {
  if (typed.trim() === '') return [...items];
  const wanted = typed.toLowerCase();
  return items.filter((item) => searchText(item).toLowerCase().includes(wanted));
}
