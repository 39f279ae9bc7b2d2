import type { Session } from './state.ts';

/** What an alias handler sees of one request. */
export interface GatewayRequest {
  request: Request;
  url: URL;
  method: string;
  /** The service alias ("/qarn/powersave/today"), or "" for a path handler. */
  alias: string;
  /** The query parameters other than "alias". */
  query: Record<string, string>;
  headers: Headers;
  /** The exact body text ("" when none). */
  bodyText: string;
  /** The body parsed as JSON, when it is JSON; otherwise undefined. */
  json: unknown;
  /** The body as form data for form and multipart posts; otherwise undefined. */
  form: FormData | undefined;
  /** This caller's session: state (`get`/`set`), flags, request log. */
  session: Session;
}

/** An alias answers an envelope (or any JSON value, sent with status 200) or a ready Response. */
export type GatewayReply = Response | object | null;

export type GatewayHandler = (req: GatewayRequest) => GatewayReply | Promise<GatewayReply>;

export interface AliasOptions {
  /** Methods the alias accepts; others get HTTP 405. Default: any. */
  methods?: readonly string[];
}

interface Entry {
  handler: GatewayHandler;
  methods: readonly string[] | undefined;
}

const aliases = new Map<string, Entry>();
const paths = new Map<string, Entry>();

/**
 * Registers the handler of a service alias reached as ".../zov/v5/app/proxy?alias=<alias>" (a later
 * registration of the same alias replaces it). Returns the function that removes this registration.
 */
export function defineAlias(
  alias: string,
  handler: GatewayHandler,
  options: AliasOptions = {},
): () => void {
  const entry: Entry = { handler, methods: options.methods?.map((m) => m.toUpperCase()) };
  aliases.set(alias, entry);
  return () => {
    if (aliases.get(alias) === entry) aliases.delete(alias);
  };
}

/**
 * Registers the handler of a plain path such as "/push/bind" or "/kyx/v5/app/actions/sendmsgCustom".
 * It matches any origin and any prefix: a request whose pathname ends with the path.
 */
export function definePath(
  path: string,
  handler: GatewayHandler,
  options: AliasOptions = {},
): () => void {
  if (!path.startsWith('/')) throw new Error(`gateway path must start with "/": ${path}`);
  const entry: Entry = { handler, methods: options.methods?.map((m) => m.toUpperCase()) };
  paths.set(path, entry);
  return () => {
    if (paths.get(path) === entry) paths.delete(path);
  };
}

export function findAlias(alias: string): Entry | undefined {
  return aliases.get(alias);
}

export function findPath(pathname: string): { path: string; entry: Entry } | undefined {
  let best: { path: string; entry: Entry } | undefined;
  for (const [path, entry] of paths) {
    if (pathname === path || pathname.endsWith(path)) {
      if (!best || path.length > best.path.length) best = { path, entry };
    }
  }
  return best;
}

export function registeredAliases(): string[] {
  return [...aliases.keys()];
}

export function registeredPaths(): string[] {
  return [...paths.keys()];
}
