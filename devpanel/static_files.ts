/*
 * Answers GET and HEAD requests for a built single-page app out of one directory. The request path
 * is decoded, resolved to a real file and streamed; a path with no matching file falls back to
 * index.html unless its extension points to a missing asset. A false result means nothing was
 * sent, so the caller can still answer in its own way.
 */
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** Serves the built app; paths that name no file get index.html so the app can route them. */
export class StaticSite {
  private readonly root: string;
  /**
   * Filled by the first lookup that finds the directory. A failed attempt leaves it unset, so the
   * next request tries again and the directory may appear after construction.
   */
  private realRoot: string | undefined;

  constructor(directory: string) {
    this.root = resolve(directory);
  }

  /** Answers the request from the site; false when it is not the site's to answer. */
  async serve(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    const pathname = (request.url.split("?")[0] ?? "/").split("#")[0] ?? "/";
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    if (decoded.includes("\0")) return false;
    const file = await this.existingFile(decoded === "/" ? "/index.html" : decoded);
    if (file) {
      this.send(reply, file.path, file.size);
      return true;
    }
    // A missing /app.js gives false, because index.html sent in its place would hide the missing
    // file; /orders/12 and /old.html go on to the index.
    if (extname(decoded) !== "" && !decoded.endsWith(".html")) return false;
    const index = await this.existingFile("/index.html");
    if (!index) return false;
    this.send(reply, index.path, index.size);
    return true;
  }

  /** A regular file inside the root, links resolved, or undefined. */
  private async existingFile(urlPath: string): Promise<{ path: string; size: number } | undefined> {
    try {
      this.realRoot ??= await realpath(this.root);
      const real = await realpath(join(this.realRoot, urlPath));
      // Compared after links and .. are resolved, so neither can lead outside. The added separator
      // keeps a root of /srv/app from matching /srv/app-old/x.
      if (!real.startsWith(this.realRoot + sep)) return undefined;
      const info = await stat(real);
      return info.isFile() ? { path: real, size: info.size } : undefined;
    } catch {
      return undefined;
    }
  }

  private send(reply: FastifyReply, path: string, size: number): void {
    const type = contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
    const immutable = path.includes(`${sep}assets${sep}`);
    reply
      .code(200)
      .header("content-type", type)
      .header("content-length", String(size))
      .header("cache-control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
    reply.send(createReadStream(path));
  }
}
