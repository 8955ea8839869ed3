// One error type for every refusal: the status and the sentence the user sees.

export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const fail = (status: number, message: string): never => {
  throw new HttpError(status, message);
};

export const badRequest = (message: string): never => fail(400, message);
export const conflict = (message: string): never => fail(409, message);
export const forbidden = (message: string): never => fail(403, message);
