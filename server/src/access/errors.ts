/** A request refused with an HTTP status; answered as JSON `{ "error": message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notSignedIn = () => new HttpError(401, 'Not signed in');
export const forbidden = (message = 'Not allowed') => new HttpError(403, message);
export const tooManyAttempts = () => new HttpError(429, 'Too many failed attempts; try again later');

/**
 * Ends an operation early with a reply of the scripts' own (0 not done or nothing
 * found, -1 a refusal). Thrown inside an operation, it rolls its transaction back.
 */
export class Answer extends Error {
  readonly value: number;

  constructor(value: number) {
    // An answer is an ordinary reply, not a fault: no stack is taken (it costs more than the reply).
    const stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(`answer ${value}`);
    Error.stackTraceLimit = stackTraceLimit;
    this.value = value;
  }
}

export const nothingDone = () => new Answer(0);
export const refusal = () => new Answer(-1);
