/** The part of the server's logger that the outbound clients (mail, push) use. */
export interface WarnLogger {
  warn(details: object, message: string): void;
}
