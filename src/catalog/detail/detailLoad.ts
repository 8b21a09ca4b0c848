/** A request of the title page: pending, or finished with its value or its failure. */
export type DetailLoad<T> = { readonly status: 'pending' } | { readonly status: 'done'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown };

export const PENDING: DetailLoad<never> = { status: 'pending' };
