// Flattens the nested route table and matches locations against it, depth first.
import type { RouteDef } from './route_types';

type Params = Record<string, string>;

export interface FlatRoute {
  def: RouteDef;
  fullPath: string;
  /** The route itself last, its ancestors before it, outermost first. */
  chain: FlatRoute[];
  /** The path's parameters when it is this route's, else null; throws on a malformed escape. */
  matcher: (path: string) => Params | null;
  toPath: (params: Params) => string;
}

export interface RouteMatch {
  route: FlatRoute;
  /** Path without its query, canonical form. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
}

// The table's paths are literal segments and `:name` segments only, so a segment list is all a
// matcher needs: literals compare without regard to case, a parameter takes one whole segment.
const PARAM = /^:(\w+)$/;

function matcherOf(fullPath: string): (path: string) => Params | null {
  const pattern = fullPath.split('/');
  const literal = pattern.map((seg) => (PARAM.test(seg) ? null : seg.toLowerCase()));
  return (path) => {
    const segments = path.split('/');
    if (segments.length !== pattern.length) return null;
    const params: Params = {};
    for (let i = 0; i < segments.length; i++) {
      const want = literal[i];
      if (want === null) {
        if (segments[i] === '') return null;
        params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
      } else if (segments[i].toLowerCase() !== want) {
        return null;
      }
    }
    return params;
  };
}

function compilerOf(fullPath: string): (params: Params) => string {
  const pattern = fullPath.split('/');
  return (params) =>
    pattern
      .map((seg) => {
        const name = PARAM.exec(seg)?.[1];
        if (name === undefined) return seg;
        const value = params[name];
        if (value === undefined) throw new TypeError(`Missing parameters: ${name}`);
        return encodeURIComponent(value);
      })
      .join('/');
}

function join(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent === '/' ? `/${child}` : `${parent}/${child}`;
}

/** Splits a location into its path (trailing slashes dropped) and query map (first value wins). */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const hash = location.indexOf('#');
  const bare = hash >= 0 ? location.slice(0, hash) : location;
  const q = bare.indexOf('?');
  let path = q >= 0 ? bare.slice(0, q) : bare;
  if (!path.startsWith('/')) path = `/${path}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(bare.slice(q + 1))) {
      if (!(k in query)) query[k] = v;
    }
  }
  return { path, query };
}

export function withQuery(path: string, query: Record<string, string> | undefined): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return path;
  return `${path}?${new URLSearchParams(entries).toString()}`;
}

export class RouteTable {
  readonly flat: FlatRoute[] = [];
  private readonly byName = new Map<string, FlatRoute>();

  constructor(readonly defs: readonly RouteDef[]) {
    const walk = (list: readonly RouteDef[], parentPath: string, parents: FlatRoute[]) => {
      for (const def of list) {
        const fullPath = join(parentPath, def.path);
        const flat: FlatRoute = {
          def,
          fullPath,
          chain: [],
          matcher: matcherOf(fullPath),
          toPath: compilerOf(fullPath),
        };
        flat.chain = [...parents, flat];
        if (this.byName.has(def.name)) throw new Error(`duplicate route name: ${def.name}`);
        this.byName.set(def.name, flat);
        this.flat.push(flat);
        if (def.children) walk(def.children, fullPath, flat.chain);
      }
    };
    walk(defs, '/', []);
  }

  match(location: string): RouteMatch | null {
    const { path, query } = splitLocation(location);
    for (const route of this.flat) {
      let result: Params | null;
      try {
        result = route.matcher(path);
      } catch {
        // a malformed percent escape matches nothing
        return null;
      }
      if (result) return { route, path, params: result, query };
    }
    return null;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  byRouteName(name: string): FlatRoute | undefined {
    return this.byName.get(name);
  }

  /** The location of a named route; throws for an unknown name or a missing path parameter. */
  locationFor(
    name: string,
    pathParameters: Record<string, string> = {},
    queryParameters: Record<string, string> = {},
  ): string {
    const route = this.byName.get(name);
    if (!route) throw new Error(`unknown route name: ${name}`);
    return withQuery(route.toPath(pathParameters), queryParameters);
  }
}

/** The location of an ancestor page: its own path with the child's parameters filled in. */
export function ancestorLocation(route: FlatRoute, params: Record<string, string>): string {
  return route.toPath(params);
}
