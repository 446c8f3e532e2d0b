import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { HttpError } from '../http';

/** Fetch metadata a browser sends for a request from the app's own page, or one the user typed. */
const OWN_SITE = new Set(['same-origin', 'none']);

/** The host name of a Host header or origin ("[::1]:5173" → "::1"). */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * A name the server answers to without trusting DNS: a page that rebinds its
 * own domain to this machine would otherwise count as same-origin.
 */
function localHost(host: string): boolean {
  const name = hostName(host);
  return isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost');
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Development controls change any document and the clock, so only the app's
 * own page and local tools may use them: a page of another site is refused,
 * and a write must be JSON (a form or a `text/plain` POST needs no preflight,
 * so a browser would send it from anywhere).
 */
export function devRequestGuard(req: IncomingMessage): void {
  const host = req.headers.host ?? '';
  if (!localHost(host)) throw new HttpError(403, 'permission-denied', 'Development controls answer only on a local address');
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && !OWN_SITE.has(site.toLowerCase())) {
    throw new HttpError(403, 'permission-denied', 'Development controls answer only the app\'s own page');
  }
  const origin = req.headers.origin;
  if (typeof origin === 'string') {
    let originHost: string | null;
    try {
      originHost = new URL(origin).host;
    } catch {
      originHost = null;
    }
    if (originHost === null || originHost.toLowerCase() !== host.toLowerCase()) {
      throw new HttpError(403, 'permission-denied', 'Development controls answer only the app\'s own page');
    }
  }
  if (req.method !== 'GET' && req.method !== 'HEAD' && mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'unsupported-media-type', 'Development controls take a JSON body (content-type: application/json)');
  }
}
