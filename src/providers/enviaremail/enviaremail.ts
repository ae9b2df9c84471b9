import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** The three mail scripts: the report, the device summary and the work order, each as a PDF. */
@Injectable({ providedIn: 'root' })
export class EnviaremailProvider extends BackendService {
  enviar(credentials: CrudRequest): Promise<Reply> {
    return this.post('pdf.php', credentials);
  }

  enviarResumen(credentials: CrudRequest): Promise<Reply> {
    return this.post('listado_resumen.php', credentials);
  }

  enviarParte(credentials: CrudRequest): Promise<Reply> {
    return this.post('parte_en_pdf.php', credentials);
  }
}
