import type { MiddlewareHandler } from 'hono';

/**
 * Fault injection for tests. A rule matches a method and an API path (without
 * the /api/v1 prefix and without the query) and makes the route misbehave:
 * - delay: wait `ms`, then answer normally;
 * - respond: answer with `status`, `body` (text sent as is) and `contentType`;
 * - drop: destroy the connection without an answer;
 * - hang: never answer (until the client gives up, or `ms` passes);
 * - truncate: answer normally but cut the body after `bytes` characters (half of it
 *   by default), as a reply cut off by a proxy or a lost connection would arrive.
 * `times` limits how many requests a rule catches (default: all of them).
 */
export type FaultKind = 'delay' | 'respond' | 'drop' | 'hang' | 'truncate';

export interface FaultRule {
  id: number;
  kind: FaultKind;
  method?: string;
  path: string;
  ms?: number;
  status?: number;
  body?: string;
  contentType?: string;
  bytes?: number;
  times?: number;
}

export type FaultInput = Omit<FaultRule, 'id'>;

const KINDS: readonly FaultKind[] = ['delay', 'respond', 'drop', 'hang', 'truncate'];

export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: FaultInput): FaultRule {
    if (!KINDS.includes(input.kind)) throw new Error(`unknown fault kind ${String(input.kind)}`);
    if (typeof input.path !== 'string' || !input.path.startsWith('/'))
      throw new Error('fault path must start with /');
    const rule: FaultRule = { ...input, id: this.nextId++, method: input.method?.toUpperCase() };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** Finds and consumes the first rule for a request. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => (!r.method || r.method === method) && pathMatches(r.path, path));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

/** "/jobs/*" matches any one trailing path; otherwise paths match exactly. */
function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('/*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

type NodeBindings = { incoming?: { socket?: { destroy(): void }; once?(e: string, f: () => void): void } };

function waitForClose(bindings: NodeBindings | undefined, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    bindings?.incoming?.once?.('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function faultMiddleware(faults: Faults, apiPathOf: (path: string) => string): MiddlewareHandler {
  return async (c, next) => {
    const rule = faults.take(c.req.method, apiPathOf(c.req.path));
    if (!rule) return next();
    const bindings = c.env as NodeBindings | undefined;
    switch (rule.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, rule.ms ?? 1000));
        return next();
      case 'respond':
        return new Response(rule.body ?? '', {
          status: rule.status ?? 500,
          headers: { 'Content-Type': rule.contentType ?? 'application/json' },
        });
      case 'drop':
        bindings?.incoming?.socket?.destroy();
        return new Response(null, { status: 499 });
      case 'hang':
        await waitForClose(bindings, rule.ms ?? 10 * 60_000);
        bindings?.incoming?.socket?.destroy();
        return new Response(null, { status: 504 });
      case 'truncate': {
        await next();
        const text = await c.res.text();
        const cut = text.slice(0, rule.bytes ?? Math.floor(text.length / 2));
        const contentType = c.res.headers.get('Content-Type') ?? 'application/json';
        c.res = new Response(cut, { status: c.res.status, headers: { 'Content-Type': contentType } });
        return;
      }
    }
  };
}
