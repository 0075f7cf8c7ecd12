export interface SuccessBody<T> {
  success: true;
  data: T;
}

export interface ErrorBody {
  success: false;
  error: string;
  message: string;
}

export function ok<T>(data: T): SuccessBody<T> {
  return { success: true, data };
}

// The app shows "error" to the user (falling back to "message"), so both carry the same text.
export function errorBody(text: string): ErrorBody {
  return { success: false, error: text, message: text };
}

/** Thrown by route handlers; the server's error handler turns it into an error body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
