import { Component, inject } from '@angular/core';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { CATALOGUE_SCREENS } from '../catalogue/catalogue-kinds';
import { CATALOGUE_IMPORTS, CataloguePage } from '../catalogue/catalogue-page';

/** The company's device types ("Tipos de Servicio SAT"). */
@Component({ selector: 'page-tipodisp', imports: CATALOGUE_IMPORTS, templateUrl: '../catalogue/catalogue.html' })
export class TipodispPage extends CataloguePage {
  readonly tipodispArray = this.rows;

  constructor() {
    const tipodisp = inject(TipodispProvProvider);
    super(CATALOGUE_SCREENS.tipodisp, { list: (r) => tipodisp.lista_tipoDisp(r), write: (r) => tipodisp.nuevotipoDisp(r) });
  }

  lista_tipodisp(id_empresa: unknown): void {
    this.load(id_empresa);
  }

  newTipoDisp(): void {
    this.create();
  }
}
