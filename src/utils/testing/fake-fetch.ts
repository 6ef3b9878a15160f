/** A scripted fetch for request-layer tests: records each call and answers from a handler. */
export interface RecordedCall {
  url: URL;
  method: string;
  headers: Headers;
  body: BodyInit | null | undefined;
}

/**
 * An Error is thrown, so the fetch promise rejects as on a network failure; 'hang' stays pending
 * until the request's signal aborts.
 */
export type Answer = Response | Error | 'hang';

export function fakeFetch(answer: (call: RecordedCall) => Answer | Promise<Answer>) {
  const calls: RecordedCall[] = [];
  const fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const call = {
      url: new URL(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: init.body,
    };
    // Recorded before the answer is awaited, so failing and hanging calls are listed too.
    calls.push(call);
    const a = await answer(call);
    if (a === 'hang') {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    if (a instanceof Error) throw a;
    return a;
  };
  return { fetch, calls };
}

/**
 * A string body goes out unquoted, which lets a test script malformed JSON text.
 */
export const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
