/** What the store answered, for tests that call it over real HTTP. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** One JSON request to the store's API at `base` (read at call time: each test starts its own store). */
export function storeCaller(base: () => string) {
  return async (method: string, path: string, { body, token, headers = {} }: CallOptions = {}) => {
    const response = await fetch(`${base()}/api/v1${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    const answer: Answer = {
      status: response.status,
      body: text === '' ? {} : JSON.parse(text),
      headers: response.headers,
    };
    return answer;
  };
}
