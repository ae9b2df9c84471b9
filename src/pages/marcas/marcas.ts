import { Component, inject } from '@angular/core';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { CATALOGUE_SCREENS } from '../catalogue/catalogue-kinds';
import { CATALOGUE_IMPORTS, CataloguePage } from '../catalogue/catalogue-page';

/** The company's brands. */
@Component({ selector: 'page-marcas', imports: CATALOGUE_IMPORTS, templateUrl: '../catalogue/catalogue.html' })
export class MarcasPage extends CataloguePage {
  readonly marcasArray = this.rows;

  constructor() {
    const marcas = inject(MarcasProvProvider);
    super(CATALOGUE_SCREENS.marca, { list: (r) => marcas.lista_marcas(r), write: (r) => marcas.nuevaMarca(r) });
  }

  lista_marcas(id_empresa: unknown): void {
    this.load(id_empresa);
  }

  newMarca(): void {
    this.create();
  }
}
