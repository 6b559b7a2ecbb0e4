// The failure record handed to a request's error callback.

export class ApiError {
  /** -1 for failures without an HTTP answer, else the HTTP status. */
  readonly code: number;
  /** Shown to the customer by the caller (toast or status line). */
  readonly message: string;

  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }
}

export const unknownErrorText = '未知错误';
