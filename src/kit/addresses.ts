// Addresses of screens: one table of rows, read both ways. An address names a route (its path's
// named parts and its query become the route's text fields), and a route is written back as the
// address of the first row that fits it.
import type { AddressBook, Route } from './navigationshared';

type RouteNamed<N extends Route['name']> = Extract<Route, { name: N }>;

/** One row: `path` ("/orders/:orderId") opens `route`, its named parts filling its fields. */
export interface AddressRow {
  readonly segments: readonly string[];
  readonly route: Readonly<{ name: Route['name'] } & Record<string, unknown>>;
  /** Query parameters by name, each a text field of the route and the values it may take. */
  readonly query: Readonly<Record<string, QueryField>>;
  /** The address whose screens lie below this one (for back). */
  readonly under?: string;
  /** Opens this row only while it holds (a wide window); writing ignores it. */
  readonly when?: () => boolean;
}

export interface QueryField {
  field: string;
  /** The values the field may take; any other is left out. Any text when absent. */
  values?: readonly string[];
}

/**
 * A row of the table: `path` with `:name` parts, the route's name and fixed fields, and where it
 * stands. Adding an address is one row: `at('/board', { name: 'board' })`.
 */
export function at<N extends Route['name']>(
  path: string,
  route: { name: N } & Partial<RouteNamed<N>>,
  options: { under?: string; query?: Record<string, QueryField>; when?: () => boolean } = {},
): AddressRow {
  return {
    segments: segmentsOf(path) ?? [],
    route,
    query: options.query ?? {},
    under: options.under,
    when: options.when,
  };
}

function segmentsOf(pathname: string): string[] | undefined {
  try {
    return pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    // A malformed escape ("%E0%A4") names nothing.
    return undefined;
  }
}

function parse(address: string): { segments: string[]; query: URLSearchParams } | undefined {
  const queryAt = address.indexOf('?');
  const pathname = (queryAt === -1 ? address : address.slice(0, queryAt)).split('#')[0];
  const search = queryAt === -1 ? '' : address.slice(queryAt + 1).split('#')[0];
  const segments = segmentsOf(pathname);
  return segments && { segments, query: new URLSearchParams(search) };
}

const isNamed = (segment: string) => segment.startsWith(':');

function matchRow(row: AddressRow, segments: string[], query: URLSearchParams): Route | undefined {
  if (row.segments.length !== segments.length) return undefined;
  const fields: Record<string, unknown> = { ...row.route };
  for (const [index, part] of row.segments.entries()) {
    const given = segments[index];
    if (isNamed(part)) {
      if (given.trim() === '') return undefined;
      fields[part.slice(1)] = given;
    } else if (part !== given) {
      return undefined;
    }
  }
  for (const [name, { field, values }] of Object.entries(row.query)) {
    const given = query.get(name);
    if (given !== null && given !== '' && (!values || values.includes(given))) {
      fields[field] = given;
    }
  }
  return fields as Route;
}

function fits(row: AddressRow, route: Route): boolean {
  const fields = route as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(row.route)) {
    if (fields[key] !== value) return false;
  }
  return row.segments.every((part) => {
    if (!isNamed(part)) return true;
    const value = fields[part.slice(1)];
    return typeof value === 'string' && value.trim() !== '';
  });
}

export function addressBook(
  rows: readonly AddressRow[],
  linkPrefixes: readonly string[] = [],
): AddressBook {
  const routesAt = (address: string, depth = 0): Route[] | undefined => {
    const parsed = parse(address);
    if (!parsed || depth > 8) return undefined;
    for (const row of rows) {
      if (row.when && !row.when()) continue;
      const route = matchRow(row, parsed.segments, parsed.query);
      if (!route) continue;
      const below = row.under === undefined ? [] : (routesAt(row.under, depth + 1) ?? []);
      return [...below, route];
    }
    return undefined;
  };
  const addressOf = (route: Route): string | undefined => {
    const row = rows.find((candidate) => fits(candidate, route));
    if (!row) return undefined;
    const fields = route as unknown as Record<string, unknown>;
    const path = row.segments
      .map((part) => encodeURIComponent(isNamed(part) ? String(fields[part.slice(1)]) : part))
      .join('/');
    const query = new URLSearchParams();
    for (const [name, { field, values }] of Object.entries(row.query)) {
      const value = fields[field];
      if (typeof value === 'string' && value !== '' && (!values || values.includes(value))) {
        query.set(name, value);
      }
    }
    const search = query.toString();
    return `/${path}${search === '' ? '' : `?${search}`}`;
  };
  return { routesAt: (address) => routesAt(address), addressOf, linkPrefixes };
}

/** The address inside a phone's link ("plemmo://orders/601" → "/orders/601"); undefined for a foreign one. */
export function addressInLink(url: string, prefixes: readonly string[]): string | undefined {
  const prefix = prefixes.find((candidate) =>
    url.toLowerCase().startsWith(candidate.toLowerCase()),
  );
  if (prefix === undefined) return undefined;
  return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
}
