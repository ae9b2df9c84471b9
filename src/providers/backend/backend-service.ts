import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CrudRequest, Reply } from '../crud-request';
import { PathProvProvider } from '../path-prov/path-prov';

const HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * What every backend service does: one POST of the record to a script under the base address,
 * completing with the parsed JSON reply or failing with the HTTP client's error. No retry, no
 * timeout, no catching: the calling screen decides what the user sees.
 */
export abstract class BackendService {
  private readonly http = inject(HttpClient);
  protected api = '';

  constructor() {
    this.api = inject(PathProvProvider).realPath;
  }

  protected post(script: string, credentials: CrudRequest): Promise<Reply> {
    // JSON leaves undefined members out and writes NaN as null, as the wire form wants.
    return firstValueFrom(this.http.post<Reply>(this.api + script, JSON.stringify(credentials), { headers: HEADERS }));
  }
}
