import type { Hono } from 'hono';
import type { AppDeps } from '../types.ts';

const TOKEN_RE = /^[A-Za-z0-9_-]{32}$/;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

interface SharedProject {
  name: string;
  status: string;
  start_date: string;
  end_date: string;
  description: string;
}

/**
 * The page around a project's details: one main landmark (inside the app it is framed under the
 * app's title bar, which adds none), the state badges in the app's high-contrast hues (white on
 * them reads at 4.5:1 or more), sizes in rem so that the reader's text size applies.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Poppins,system-ui,sans-serif;margin:0;padding:24px;color:#1f2937;background:#f5f7f6}
main{max-width:720px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
h1{margin:0 0 12px;font-size:1.5rem;overflow-wrap:anywhere}
.status{display:inline-block;padding:2px 12px;border-radius:12px;background:#275a12;color:#fff;font-size:0.875rem}
.status.OnHold{background:#9a5a00}.status.Ongoing{background:#c20038}
dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 16px}dt{color:#6b7280}
p{white-space:pre-wrap;line-height:1.5}
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The page may be framed only by the app: the app's own origin (it reaches the page through its
 * same-origin proxy) and the app origins allowed to call the API. X-Frame-Options says the same to
 * browsers that predate frame-ancestors (newer ones ignore it when frame-ancestors is present).
 */
function pageHeaders(frameOrigins: readonly string[]): Record<string, string> {
  const ancestors = ["'self'", ...frameOrigins.filter((o) => /^[a-z][a-z0-9+.-]*:\/\/[^\s;,']+$/i.test(o))].join(' ');
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`,
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}

/** The public page behind a project's shared link; the random token in the address is the only key. */
export function registerSharedPageRoute(app: Hono, deps: AppDeps): void {
  const HEADERS = pageHeaders(deps.frameOrigins);
  app.get('/shared/project/:token', (c) => {
    const token = c.req.param('token');
    const project = TOKEN_RE.test(token)
      ? (deps.db
          .prepare('SELECT name, status, start_date, end_date, description FROM projects WHERE share_token = ?')
          .get(token) as SharedProject | undefined)
      : undefined;
    if (!project) {
      return c.body(page('Not found', '<h1>Project not found</h1><p>This link is not valid.</p>'), 404, HEADERS);
    }
    const body = `<h1>${escapeHtml(project.name)}</h1>
<span class="status ${escapeHtml(project.status)}">${escapeHtml(project.status)}</span>
<dl><dt>Start date</dt><dd>${escapeHtml(project.start_date)}</dd><dt>End date</dt><dd>${escapeHtml(project.end_date)}</dd></dl>
<p>${escapeHtml(project.description)}</p>`;
    return c.body(page(project.name, body), 200, HEADERS);
  });
}
