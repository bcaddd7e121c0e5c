// Hash routes: slash paths whose `:name` segments take any one segment ("crm/contact/:id"). A
// route leads to a handler of a controller, called with the parts in order. Where two routes fit,
// the one with a literal segment where the other has a part wins ("crm/contact/new" over
// "crm/contact/:id"); otherwise the one declared first.
//
// API: `connect(pattern, target, action)`, `recognize(url)` gives `{route, args}` or null.

export interface RouteTarget {
  /** Name of the handler for messages. */
  readonly name?: string;
}

export interface Route {
  pattern: string;
  target: RouteTarget;
  action: string;
  /** Per segment: the literal text, or null for a part. */
  segments: (string | null)[];
  order: number;
}

export interface RouteMatch {
  route: Route;
  args: string[];
}

export class Router {
  private readonly routes: Route[] = [];

  connect(pattern: string, target: RouteTarget, action: string): Route {
    const segments = split(pattern).map((segment) => (segment.startsWith(':') ? null : segment));
    const route = { pattern, target, action, segments, order: this.routes.length };
    this.routes.push(route);
    this.routes.sort(bySpecificity);
    return route;
  }

  recognize(url: string): RouteMatch | null {
    const parts = split(url);
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const args: string[] = [];
      const fits = route.segments.every((literal, i) => {
        if (literal !== null) return literal === parts[i];
        if (!parts[i]) return false;
        args.push(decode(parts[i]));
        return true;
      });
      if (fits) return { route, args };
    }
    return null;
  }

  getRoutes(): readonly Route[] {
    return this.routes;
  }
}

function split(path: string): string[] {
  return path.replace(/^[#/]+/, '').split('/');
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Literal segments before parts, segment by segment from the left; then declaration order. */
function bySpecificity(a: Route, b: Route): number {
  const length = Math.min(a.segments.length, b.segments.length);
  for (let i = 0; i < length; i += 1) {
    const rank = Number(a.segments[i] === null) - Number(b.segments[i] === null);
    if (rank !== 0) return rank;
  }
  return a.order - b.order;
}
