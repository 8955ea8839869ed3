// One error type for every refusal: the status and the sentence the user sees. The helpers are
// function declarations returning never, so the compiler narrows after a call to them.

export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

export function badRequest(message: string): never {
  return fail(400, message);
}

export function conflict(message: string): never {
  return fail(409, message);
}

export function forbidden(message: string): never {
  return fail(403, message);
}
