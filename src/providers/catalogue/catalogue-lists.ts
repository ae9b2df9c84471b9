import { Injectable, inject } from '@angular/core';
import { catalogue } from '../../../common/operations';
import { Reply } from '../crud-request';
import { MarcasProvProvider } from '../marcas-prov/marcas-prov';
import { Marca, Num, TipoDisp } from '../records';
import { rowsOf } from '../replies';
import { RequestPath } from '../requests/request-path';
import { TipodispProvProvider } from '../tipodisp-prov/tipodisp-prov';

/**
 * A company's brands and device types, as the device forms offer them: the rows of the reply,
 * none for a reply of 0, null when the request failed (only logged: the form keeps its choices).
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLists {
  private readonly requests = inject(RequestPath);
  private readonly marcas = inject(MarcasProvProvider);
  private readonly tipodisp = inject(TipodispProvProvider);

  brands(id_empresa: Num): Promise<Marca[] | null> {
    return this.rows('brands', () => this.marcas.lista_marcas({ id_empresa, crud: catalogue.list }));
  }

  deviceTypes(id_empresa: Num): Promise<TipoDisp[] | null> {
    return this.rows('device types', () => this.tipodisp.lista_tipoDisp({ id_empresa, crud: catalogue.list }));
  }

  private async rows<T>(what: string, request: () => Promise<Reply>): Promise<T[] | null> {
    const outcome = await this.requests.send(`list of ${what}`, request, { quiet: true });
    return outcome.kind === 'answered' ? (rowsOf<T>(outcome.reply) ?? []) : null;
  }
}
