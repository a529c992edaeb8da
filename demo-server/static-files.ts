/*
 * Finds and reads the built app's files for the server. A URL path is decoded, resolved inside the
 * build directory and read whole into memory, with a content type chosen by extension; app routes
 * fall back to index.html.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface StaticFile {
  contentType: string;
  body: Buffer;
}

export function contentTypeFor(filePath: string): string {
  // The extension is lowercased first, so "LOGO.PNG" is served as image/png.
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file of the built app for a URL path. Paths whose last segment has no dot are app
 * routes and get index.html; a path that leaves the directory or names no file gives null.
 */
export async function findStaticFile(distDir: string, urlPath: string): Promise<StaticFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Reading such a path fails, but "/a%00" has no dot and would then get index.html as an app
  // route.
  if (decoded.includes('\0')) return null;
  const root = path.resolve(distDir);
  // The leading dot makes the path relative; "/en.json" alone would resolve from the file system's
  // root.
  const target = path.resolve(root, `.${decoded}`);
  // The separator keeps out a sibling such as "dist-secret.txt" next to "dist".
  if (target !== root && !target.startsWith(root + path.sep)) return null;

  return (await readIfFile(target)) ?? (isAppRoute(decoded) ? await readIfFile(path.join(root, 'index.html')) : null);
}

function isAppRoute(decodedPath: string): boolean {
  const lastSegment = decodedPath.slice(decodedPath.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

async function readIfFile(filePath: string): Promise<StaticFile | null> {
  // A missing or unreadable file gives null like a directory, so the caller can try its fallback.
  try {
    if (!(await stat(filePath)).isFile()) return null;
    return { contentType: contentTypeFor(filePath), body: await readFile(filePath) };
  } catch {
    return null;
  }
}
