// Every answer is one JSON object that starts with the same three text members.

export interface Envelope {
  Result: 'true' | 'false';
  ResponseCode: string;
  ResponseMsg: string;
}

export function accepted<T extends object>(message: string, members?: T): Envelope & T {
  return { Result: 'true', ResponseCode: '200', ResponseMsg: message, ...(members as T) };
}

/**
 * A refusal the app shows to the user: sent with HTTP 200, as the app only reads "ResponseMsg"
 * from answers with that status. The code says why, in HTTP's terms.
 */
export function refused(code: '401' | '403' | '404' | '409', message: string): Envelope {
  return { Result: 'false', ResponseCode: code, ResponseMsg: message };
}

/** The body of an answer with an HTTP error status. */
export function failure(status: number, message: string): Envelope {
  return { Result: 'false', ResponseCode: String(status), ResponseMsg: message };
}
