import { hasHeader } from './requestHeaders';

/** Bodies fetch sends as they are; anything else (plain objects, arrays, numbers…) is JSON. */
function isRawBody(body: unknown): body is BodyInit {
  return (
    typeof body === 'string' ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) ||
    (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream)
  );
}

export interface EncodedBody {
  body: BodyInit | undefined;
  /** Headers the encoding adds (the JSON content type) unless the request names its own. */
  headers: Record<string, string>;
}

/** The fetch body of a request body; `undefined` and `null` send none. */
export function encodeBody(body: unknown, headers: Record<string, string>): EncodedBody {
  if (body === undefined || body === null) return { body: undefined, headers: {} };
  if (isRawBody(body)) return { body, headers: {} };
  const json = JSON.stringify(body);
  return {
    body: json,
    headers: hasHeader(headers, 'content-type') ? {} : { 'Content-Type': 'application/json' },
  };
}
