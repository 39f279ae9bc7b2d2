/**
 * The Content-Security-Policy of index.html, fitted to how the app is served.
 *
 * index.html carries the policy of a build. At build time the origins of the configured server roots (the
 * gateway, the user centre and the analytics share one root per environment) join `connect-src`; a root
 * given relative ("/", the simulated gateway) is the app's own origin, which 'self' already allows. The
 * development server (`vite`) also needs its inline React refresh preamble and its HMR socket, so there, and
 * only there, `script-src` gains 'unsafe-inline' and `connect-src` ws: and wss:.
 */
import type { Plugin } from 'vite';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

type Directives = Map<string, string[]>;

function parse(policy: string): Directives {
  const out: Directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

function write(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

function add(directives: Directives, name: string, sources: readonly string[]): void {
  const list = directives.get(name) ?? [];
  for (const source of sources) if (!list.includes(source)) list.push(source);
  directives.set(name, list);
}

/** The origin of an absolute http(s) root, or undefined for a relative root (the app's own origin). */
export function originOfRoot(root: string | undefined): string | undefined {
  if (root === undefined || !/^https?:\/\//i.test(root.trim())) return undefined;
  try {
    return new URL(root.trim()).origin;
  } catch {
    return undefined;
  }
}

export interface PolicyContext {
  /** The development server (not a build). */
  readonly serve: boolean;
  /** The build settings (VITE_*). */
  readonly env: Readonly<Record<string, string | undefined>>;
}

/** The policy for how the app is served, from the policy that index.html carries. */
export function fitPolicy(policy: string, context: PolicyContext): string {
  const directives = parse(policy);
  const roots = [context.env['VITE_SERVER_ROOT'], context.env['VITE_SIT_SERVER_ROOT']];
  add(
    directives,
    'connect-src',
    roots.map(originOfRoot).filter((o): o is string => o !== undefined),
  );
  if (context.serve) {
    add(directives, 'script-src', ["'unsafe-inline'"]);
    add(directives, 'connect-src', ['ws:', 'wss:']);
  }
  return write(directives);
}

/** Rewrites the policy meta of index.html for the dev server or the build. */
export function contentSecurityPolicy(): Plugin {
  let context: PolicyContext = { serve: false, env: {} };
  return {
    name: 'kelvra:content-security-policy',
    configResolved(config) {
      context = {
        serve: config.command === 'serve',
        env: config.env as Record<string, string | undefined>,
      };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta');
        return html.replace(
          META,
          (_, open: string, policy: string, close: string) =>
            `${open}${fitPolicy(policy, context)}${close}`,
        );
      },
    },
  };
}
