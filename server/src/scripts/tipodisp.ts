/*
 * Serves the tipos_disp table through the shared catalogue script.
 */
import { catalogueScript } from './catalogue';

export const tipodispScript = catalogueScript('tipodisp.php', {
  table: 'tipos_disp',
  kind: 'tipo_disp',
  id: 'id_tipo_disp',
  name: 'tipo_disp',
});
