import { inject, signal } from '@angular/core';
import { CatalogueLists } from '../../providers/catalogue/catalogue-lists';
import { listen } from '../../providers/events/events';
import { Marca, Num, TipoDisp } from '../../providers/records';

/**
 * The type and brand choices of a device form: a company's two catalogues, each listed again when
 * the create prompt adds to it (the choice made stays). A reply of 0 leaves no choices; a failed
 * list keeps them. Create it in a form's field initializer.
 */
export class DeviceCatalogues {
  private readonly lists = inject(CatalogueLists);

  readonly types = signal<readonly TipoDisp[]>([]);
  readonly brands = signal<readonly Marca[]>([]);

  /** `company` gives the company whose catalogues are listed, once it is known. */
  constructor(private readonly company: () => Num | Promise<Num>) {
    listen('tipodispCreadoOk', () => void this.listTypes());
    listen('marcaCreadaOk', () => void this.listBrands());
  }

  /** Lists both catalogues side by side. */
  load(): void {
    void this.listTypes();
    void this.listBrands();
  }

  private async listTypes(): Promise<void> {
    const rows = await this.lists.deviceTypes(await this.company());
    if (rows) this.types.set(rows);
  }

  private async listBrands(): Promise<void> {
    const rows = await this.lists.brands(await this.company());
    if (rows) this.brands.set(rows);
  }
}
