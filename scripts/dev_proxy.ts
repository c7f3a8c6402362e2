// How the Vite servers pass /api and /dev on to the development panel.
import type { ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { createLogger, type Logger, type ProxyOptions } from "vite";

/**
 * Proxy settings for the panel at `target`. When the panel drops a connection (its "drop"
 * fault, or a crash), the app's connection is dropped too, as it would be without the proxy in
 * between: the proxy's own answer would be a 502 that the app reads as a server failure.
 */
export function panelProxy(target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    configure: (proxy) => {
      proxy.on("error", (_error, _request, client: ServerResponse | Socket) => {
        // A response for HTTP requests, the socket itself for WebSocket upgrades.
        const socket = "req" in client ? client.socket : client;
        socket?.destroy();
      });
    },
  };
}

/** Vite's logger without the stack trace it prints for every connection the panel drops. */
export function quietProxyLogger(logger: Logger = createLogger()): Logger {
  // Inherits the rest, so that the flags the logger keeps stay its own.
  const quiet: Logger = Object.create(logger);
  quiet.error = (message, options) => {
    const code = (options?.error as { code?: unknown } | null | undefined)?.code;
    if (code === "ECONNRESET" && message.includes("proxy")) return;
    logger.error(message, options);
  };
  return quiet;
}
