// Serves a built web app on 127.0.0.1, for the browser tests, the benchmark and screenshots.
import { statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sirv from 'sirv';

/**
 * Files are served as they are, a folder through its index.html (redirecting to the trailing-slash
 * form first, as web servers do), and any other path as the app's own index.html so that the app's
 * routes load.
 * @param {string} root
 * @param {number} [port]
 * @returns {Promise<{ url: string, server: import('node:http').Server }>}
 */
export async function serveStatic(root, port = 0) {
  const serve = sirv(root, { dev: true, single: true });
  const server = createServer((request, response) => {
    const [path, query] = (request.url ?? '/').split('?');
    if (!path.endsWith('/') && isFolder(root, path)) {
      response.writeHead(301, { location: `${path}/${query === undefined ? '' : `?${query}`}` });
      response.end();
      return;
    }
    serve(request, response);
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', () => done(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${address.port}`, server };
}

function isFolder(root, path) {
  const file = normalize(join(root, decodeURIComponent(path)));
  if (!file.startsWith(normalize(root))) return false;
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

// `node scripts/static-server.mjs [folder] [port]` serves a folder (www/ by default) until stopped.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { url } = await serveStatic(
    resolve(process.argv[2] ?? 'www'),
    Number(process.argv[3] ?? 8100),
  );
  console.log(`Serving on ${url}/`);
}
