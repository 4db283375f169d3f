import type { JsonMap } from '../models/json_reader';

/** A decoded JSON object: what every reply body and client message is. */
export type { JsonMap };

/** A call the backend answered with an accepted status (200, or 201 for a GET). */
export class Success {
  readonly code: number;
  readonly response: JsonMap;
  constructor(code: number, response: JsonMap) {
    this.code = code;
    this.response = response;
  }
}

/** Every other outcome: a refused status with its body, or one of the client codes. */
export class Failure {
  readonly code: number;
  readonly response: JsonMap;
  constructor(code: number, response: JsonMap) {
    this.code = code;
    this.response = response;
  }
}

export type ApiResult = Success | Failure;

export const NO_INTERNET = 101;
export const INVALID_FORMAT = 102;
export const UNKNOWN_ERROR = 103;

export const CLIENT_MESSAGES: Readonly<Record<number, string>> = {
  [NO_INTERNET]: 'No Internet',
  [INVALID_FORMAT]: 'Invalid Format',
  [UNKNOWN_ERROR]: 'Unknown Error',
};

export function clientFailure(code: typeof NO_INTERNET | typeof INVALID_FORMAT | typeof UNKNOWN_ERROR): Failure {
  return new Failure(code, { message: CLIENT_MESSAGES[code] });
}
