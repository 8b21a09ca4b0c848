/*
 * Turns the raw query parameters of a catalog list request into a checked ListQuery, or into an
 * error naming the first bad parameter. parseListQuery finds each parameter under one of its
 * accepted names, runs that parameter's schema and fills in defaults, and listQueryKey reduces the
 * result to a text that is equal for equal queries. A new filter has to be added to the interface,
 * the schemas, the names and the key fields together.
 */
import { z } from 'zod';
import { titleTypes, type TitleType } from './seedSchema';

export const MAX_LIST_LIMIT = 100;
export const DEFAULT_LIST_LIMIT = 24;
const MAX_PAGE = 10_000;
const MAX_SEARCH_LENGTH = 200;

export const sortKeys = ['created_at', 'release_year', 'view_count', 'rating'] as const;
export type SortKey = (typeof sortKeys)[number];

/** Words other catalogs use for the same kinds. */
const typeAliases: Record<string, TitleType> = { single: 'movie', hoathinh: 'anime', 'short-drama': 'shortdrama' };

export interface ListQuery {
  page: number;
  limit: number;
  sort: SortKey;
  order: 'asc' | 'desc';
  search: string;
  type?: TitleType;
  genre?: string;
  country?: string;
  year?: number;
  featured?: boolean;
  cinema?: boolean;
  bilingual?: boolean;
}

const text = z.string().trim();
/**
 * The pattern runs before Number, so signs, decimals and exponents are refused instead of
 * converted: "1e3" fails, while "007" becomes 7 and then meets the range check.
 */
const intIn = (min: number, max: number) => text.regex(/^\d{1,6}$/).transform(Number).pipe(z.number().min(min).max(max));
/**
 * "0" gives false rather than undefined, so an explicit no stays distinct from a parameter left
 * out, in the key as well.
 */
const flag = z.enum(['1', '0', 'true', 'false']).transform((value) => value === '1' || value === 'true');
const slug = text.regex(/^[a-z0-9-]{1,64}$/);

/** Each parameter alone, so a bad value can be named in the answer. */
const parameterSchemas = {
  page: intIn(1, MAX_PAGE),
  limit: intIn(1, MAX_LIST_LIMIT),
  sort: z.enum(sortKeys),
  order: z.enum(['asc', 'desc']),
  search: text.max(MAX_SEARCH_LENGTH),
  type: text.transform((value) => typeAliases[value] ?? value).pipe(z.enum(titleTypes)),
  genre: slug,
  country: slug,
  year: intIn(1900, 2100),
  featured: flag,
  cinema: flag,
  bilingual: flag,
} as const;

type Parameter = keyof typeof parameterSchemas;

/** The client's own names first; the plainer names are accepted too. */
const parameterNames: Record<Parameter, string[]> = {
  page: ['page'],
  limit: ['limit'],
  sort: ['sort'],
  order: ['order'],
  search: ['search', 'q'],
  type: ['type'],
  genre: ['genre'],
  country: ['country'],
  year: ['release_year', 'year'],
  featured: ['featured'],
  cinema: ['chieu_rap', 'cinema'],
  bilingual: ['song_ngu', 'bilingual'],
};

/**
 * The key holds values by position without names, so a field missing here would let two different
 * queries share one key.
 */
const QUERY_FIELDS: (keyof ListQuery)[] = [
  'page', 'limit', 'sort', 'order', 'search', 'type', 'genre', 'country', 'year', 'featured', 'cinema', 'bilingual',
];

/** One text per distinct query, whichever names and order the request used. */
export function listQueryKey(query: ListQuery): string {
  return JSON.stringify(QUERY_FIELDS.map((field) => query[field] ?? null));
}

export type ListQueryResult = { ok: true; query: ListQuery } | { ok: false; error: string };

/**
 * The first name with a non-empty value wins: "search=&q=abc" yields abc under the name q, which
 * is also the name an error reports.
 */
function rawParameter(raw: Record<string, unknown>, names: string[]): { name: string; value: unknown } | undefined {
  for (const name of names) {
    const value = raw[name];
    // An empty value means "no filter", as when the parameter is left out.
    if (value !== undefined && value !== '') return { name, value };
  }
  return undefined;
}

export function parseListQuery(raw: Record<string, unknown>): ListQueryResult {
  const parsed: Partial<Record<Parameter, unknown>> = {};
  for (const parameter of Object.keys(parameterSchemas) as Parameter[]) {
    const found = rawParameter(raw, parameterNames[parameter]);
    if (!found) continue;
    // An array value fails here, because each schema expects a string.
    const result = parameterSchemas[parameter].safeParse(found.value);
    if (!result.success) return { ok: false, error: `Giá trị không hợp lệ cho "${found.name}"` };
    parsed[parameter] = result.data;
  }
  const query = parsed as Partial<ListQuery>;
  // Defaults come after the spread, so leaving out page and sending page=1 give the same query and
  // the same key.
  return {
    ok: true,
    query: {
      ...query,
      page: query.page ?? 1,
      limit: query.limit ?? DEFAULT_LIST_LIMIT,
      sort: query.sort ?? 'created_at',
      order: query.order ?? 'desc',
      search: query.search ?? '',
    },
  };
}
