import type { QueryValue } from './types';

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

/** The full address of a path: absolute addresses pass through, others are joined to the base. */
export function joinBaseUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path) || path.startsWith('//')) return path;
  if (!baseUrl) return path;
  const base = baseUrl.replace(/\/+$/, '');
  return path ? `${base}/${path.replace(/^\/+/, '')}` : base;
}

/** Appends query parameters (encoded) to an address that may already carry a query or a fragment. */
export function appendQuery(url: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  const hashAt = url.indexOf('#');
  const address = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const separator = address.includes('?') ? (address.endsWith('?') || address.endsWith('&') ? '' : '&') : '?';
  return `${address}${separator}${pairs.join('&')}${fragment}`;
}
