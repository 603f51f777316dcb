import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

/** How long a connection may take to send a request's headers, and how many connections are kept at once. */
export interface ConnectionLimits {
  headersTimeoutMs: number;
  maxConnections: number;
}

/**
 * A connection that opens and then sends its headers slowly or not at all (half-open) is closed 30 s
 * after it opened; past 1,000 connections at once a new one is closed at once. The request body has
 * limits of its own (the JSON size, the upload deadline and rate).
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { headersTimeoutMs: 30_000, maxConnections: 1000 };

export interface Listening {
  server: Server;
  address: AddressInfo;
}

/** Serves `fetch` on the host and port (0: any free port) under the connection limits. */
export function listen(
  fetch: (request: Request, env: unknown) => Response | Promise<Response>,
  where: { port: number; hostname: string },
  limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
): Promise<Listening> {
  return new Promise((resolve) => {
    const server = serve(
      {
        fetch,
        port: where.port,
        hostname: where.hostname,
        serverOptions: {
          headersTimeout: limits.headersTimeoutMs,
          // Node checks the headers' deadline only this often: a fraction of it, so it holds closely.
          connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
          requestTimeout: Math.max(300_000, limits.headersTimeoutMs),
        },
      },
      (address) => resolve({ server: server as Server, address }),
    ) as Server;
    server.maxConnections = limits.maxConnections;
  });
}
