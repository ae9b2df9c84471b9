import { CrudRequest, Reply } from '../providers/crud-request';

/** One request a fake backend method received, answered when the test chooses. */
export interface PendingRequest {
  request: CrudRequest;
  answer(reply: Reply): void;
  fail(error: unknown): void;
}

/**
 * A fake backend method whose replies the test hands over one by one, in any order:
 * `{ provide: ReparacionesProvider, useValue: { lista_reparaciones: replies.method } }`.
 */
export class PendingReplies {
  readonly requests: PendingRequest[] = [];

  readonly method = (request: CrudRequest): Promise<Reply> =>
    new Promise<Reply>((answer, fail) => this.requests.push({ request, answer, fail }));

  get last(): PendingRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('No request was sent');
    return last;
  }

  /** Answers every request still open with the same reply. */
  answerAll(reply: Reply): void {
    this.requests.forEach((pending) => pending.answer(reply));
  }
}

/** Lets every reply and store read that is ready run to its end. */
export const settle = () => new Promise((done) => setTimeout(done));
