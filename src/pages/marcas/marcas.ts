/*
 * Fits the shared catalogue screen to brands by providing the brand kind and a backend that passes
 * list and write requests to the brands provider, while the class adds brand-named ways into the
 * inherited rows, load and create.
 */
import { Component, inject } from '@angular/core';
import { CrudRequest } from '../../providers/crud-request';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { CATALOGUE_SCREENS } from '../../components/catalogue/catalogue-kinds';
import { CATALOGUE_IMPORTS, CATALOGUE_SCREEN, CataloguePage } from '../../components/catalogue/catalogue-page';

/** The company's brands. */
@Component({
  selector: 'page-marcas',
  imports: CATALOGUE_IMPORTS,
  templateUrl: '../../components/catalogue/catalogue.html',
  providers: [
    {
      provide: CATALOGUE_SCREEN,
      useFactory: () => {
        // Injected here, while the factory runs, because inject() would throw inside the two
        // arrows when they are called later.
        const marcas = inject(MarcasProvProvider);
        return {
          kind: CATALOGUE_SCREENS.marca,
          backend: { list: (r: CrudRequest) => marcas.lista_marcas(r), write: (r: CrudRequest) => marcas.nuevaMarca(r) },
        };
      },
    },
  ],
})
export class MarcasPage extends CataloguePage {
  readonly marcasArray = this.rows;

  lista_marcas(id_empresa: unknown): void {
    this.load(id_empresa);
  }

  newMarca(): void {
    this.create();
  }
}
