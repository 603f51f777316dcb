/**
 * The public origin ("scheme://host[:port]") that the caller used to reach the server. Behind the
 * app's same-origin proxy that is X-Forwarded-Proto / X-Forwarded-Host; without them the Host header.
 * Values that are no plain host name are ignored, so a crafted header cannot inject into built URLs.
 */
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function firstValue(header: string | undefined): string | undefined {
  const first = header?.split(',')[0]?.trim();
  return first === '' ? undefined : first;
}

export function requestOrigin(url: string, header: (name: string) => string | undefined): string {
  const requestUrl = new URL(url);
  const forwardedProto = firstValue(header('x-forwarded-proto'))?.toLowerCase();
  const proto =
    forwardedProto === 'http' || forwardedProto === 'https' ? forwardedProto : requestUrl.protocol.replace(':', '');
  const candidates = [firstValue(header('x-forwarded-host')), firstValue(header('host'))];
  const host = candidates.find((h) => h !== undefined && HOST_RE.test(h)) ?? requestUrl.host;
  return `${proto}://${host}`;
}
