/**
 * The HTTP client over fetch, in browsers and under Node alike. fetch does not say when
 * the connection is made, so the connection and the response headers share one deadline:
 * neither can take longer than the limit allows, together they may take no longer either.
 */
import { HttpLimitError, type HttpClient, type HttpLimits, type HttpResponse } from './httpClient';

type Fetch = typeof fetch;

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: Fetch = (...args) => fetch(...args)) {}

  async get(
    url: string,
    headers: Record<string, string>,
    limits: HttpLimits,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const headersTimer = setTimeout(
      () => controller.abort(new HttpLimitError('Server tidak menjawab tepat waktu.')),
      limits.headersTimeoutMs,
    );
    let response: Response;
    try {
      response = await this.fetchFn(url, {
        method: 'GET',
        headers,
        signal: controller.signal,
        // Nothing about the person travels with the request, and no stale copy answers it.
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
    } finally {
      clearTimeout(headersTimer);
    }
    return {
      status: response.status,
      discard: () => controller.abort(),
      readBody: () => readLimited(response, controller, limits),
    };
  }
}

async function readLimited(
  response: Response,
  controller: AbortController,
  limits: HttpLimits,
): Promise<Uint8Array> {
  const tooLarge = () => new HttpLimitError('Jawaban server terlalu besar.');
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limits.maxBodyBytes) {
    controller.abort();
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const bodyTimer = setTimeout(
    () => controller.abort(new HttpLimitError('Jawaban server berhenti di tengah jalan.')),
    limits.bodyTimeoutMs,
  );
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limits.maxBodyBytes) {
        controller.abort();
        throw tooLarge();
      }
      chunks.push(value);
    }
  } finally {
    clearTimeout(bodyTimer);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
