/** A list that screens render from: still loading, loaded, or failed. */
export type ListResult<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: readonly T[] }
  | { readonly status: 'failed'; readonly error: unknown };
