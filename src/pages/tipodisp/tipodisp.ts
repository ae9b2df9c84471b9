/*
 * Plugs the device types into the shared catalogue screen. The factory supplies the kind and the
 * two backend calls, list and write, while the loading and creating are inherited from
 * CataloguePage and reached here under this page's own method names.
 */
import { Component, inject } from '@angular/core';
import { CrudRequest } from '../../providers/crud-request';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { CATALOGUE_SCREENS } from '../../components/catalogue/catalogue-kinds';
import { CATALOGUE_IMPORTS, CATALOGUE_SCREEN, CataloguePage } from '../../components/catalogue/catalogue-page';

/** The company's device types ("Tipos de Servicio SAT"). */
@Component({
  selector: 'page-tipodisp',
  imports: CATALOGUE_IMPORTS,
  templateUrl: '../../components/catalogue/catalogue.html',
  providers: [
    {
      provide: CATALOGUE_SCREEN,
      // Angular runs the factory in an injection context, so inject is allowed here.
      useFactory: () => {
        const tipodisp = inject(TipodispProvProvider);
        return {
          kind: CATALOGUE_SCREENS.tipodisp,
          backend: { list: (r: CrudRequest) => tipodisp.lista_tipoDisp(r), write: (r: CrudRequest) => tipodisp.nuevotipoDisp(r) },
        };
      },
    },
  ],
})
export class TipodispPage extends CataloguePage {
  /**
   * Another name for the inherited rows, not a copy.
   */
  readonly tipodispArray = this.rows;

  lista_tipodisp(id_empresa: unknown): void {
    this.load(id_empresa);
  }

  newTipoDisp(): void {
    this.create();
  }
}
