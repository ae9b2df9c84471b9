/*
 * Serves the marcas table through the shared catalogue script.
 */
import { catalogueScript } from './catalogue';

export const marcasScript = catalogueScript('marcas.php', { table: 'marcas', kind: 'marca', id: 'id_marca', name: 'marca' });
