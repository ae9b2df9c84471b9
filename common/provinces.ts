// The provinces offered by every address form. An entry's id is its position
// in this list (1 to 52), not the official province code.

export interface Province {
  readonly id: number;
  readonly name: string;
}

// prettier-ignore
const provinceNames = [
  'Álava', 'Albacete', 'Alicante', 'Almería', 'Asturias', 'Ávila', 'Badajoz', 'Baleares',
  'Barcelona', 'Burgos', 'Cáceres', 'Cádiz', 'Cantabria', 'Castellón', 'Ceuta', 'Ciudad Real',
  'Córdoba', 'La Coruña', 'Cuenca', 'Gerona', 'Granada', 'Guadalajara', 'Guipúzcoa', 'Huelva',
  'Huesca', 'Jaén', 'León', 'Lérida', 'Lugo', 'Madrid', 'Málaga', 'Melilla', 'Murcia', 'Navarra',
  'Orense', 'Palencia', 'Las Palmas', 'Pontevedra', 'La Rioja', 'Salamanca', 'Segovia', 'Sevilla',
  'Soria', 'Tarragona', 'Santa Cruz de Tenerife', 'Teruel', 'Toledo', 'Valencia', 'Valladolid',
  'Vizcaya', 'Zamora', 'Zaragoza',
] as const;

export const ProvinceTable: readonly Province[] = provinceNames.map((name, index) => ({ id: index + 1, name }));

/** The empty entry that the create forms preselect. */
export const EMPTY_PROVINCE_CHOICE = 53;

/** The province's name, or the empty text for 0, 53 and any other id outside the table. */
export function provinceName(id: number | null | undefined): string {
  return ProvinceTable.find((province) => province.id === id)?.name ?? '';
}
