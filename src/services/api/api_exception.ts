/** A rejected back-end request or a transport failure, with the HTTP status (or 408 / 503 / 500). */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode}, message: ${this.message})`;
  }
}
