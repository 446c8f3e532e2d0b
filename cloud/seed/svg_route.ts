import type { ServerResponse } from 'node:http';
import { HttpError, type HttpApp } from '../http';

/**
 * Serves the seed's drawn SVG pictures under one route prefix. The drawings
 * are ours, but an SVG opened on its own must not run anything, so each is
 * sent with a policy that allows no script.
 */
export function mountSvgRoute(app: HttpApp, route: string, draw: (name: string) => string | null, missing: string): void {
  app.on('GET', `${route}*`, (_req, res, url) => {
    const svg = draw(url.pathname.slice(route.length));
    if (!svg) throw new HttpError(404, 'not-found', missing);
    sendSvg(res, svg);
  });
}

/** Sends one of the seed's drawings with the policy above. */
export function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
  });
  res.end(svg);
}
