// The build's text files compressed once each, as a dealer's web server sends precompressed files:
// compressing every answer anew held the simulator's one thread for longer than the phone's own
// start-up took, and every screen's first drawing waited on it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type AssetEncoding = 'br' | 'gzip';

// The types @fastify/static gives the same files, so an answer reads the same either way.
const TEXT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface CompressedAsset {
  type: string;
  body: Buffer;
}

interface Entry {
  file: string;
  type: string;
  // Compressed bodies of one version of the file, told apart by its modification time and size.
  version: string;
  bodies: Partial<Record<AssetEncoding, Promise<Buffer>>>;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// On the thread pool, at the highest settings: each version of a file is compressed only once.
function compress(data: Buffer, encoding: AssetEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    : gzipped(data, { level: 9 });
}

// br where the phone takes it, else gzip; nothing where it takes neither (or refuses both with q=0).
export function preferredEncoding(acceptEncoding: string | undefined): AssetEncoding | undefined {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (!refused) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

// Only the files that were in the build when the server started are answered here, looked up by
// their exact address: nothing a request says can lead outside it. Anything else, a file of a later
// build included, goes on to the ordinary file server.
export type CompressedAssetLookup = (
  path: string,
  encoding: AssetEncoding,
) => Promise<CompressedAsset> | undefined;

export function createCompressedAssets(distDir: string): CompressedAssetLookup {
  const entries = new Map<string, Entry>();
  for (const item of readdirSync(distDir, { withFileTypes: true, recursive: true })) {
    if (!item.isFile()) continue;
    const type = TEXT_TYPES[extname(item.name)];
    if (!type) continue;
    const file = join(item.parentPath, item.name);
    const address = '/' + relative(distDir, file).split(sep).join('/');
    entries.set(address, { file, type, version: '', bodies: {} });
  }
  const index = entries.get('/index.html');
  if (index) entries.set('/', index);

  return (path, encoding) => {
    const entry = entries.get(path);
    if (!entry) return undefined;
    let stat;
    try {
      stat = statSync(entry.file);
    } catch {
      // Gone since the start (a rebuild): the file server answers for it.
      return undefined;
    }
    const version = `${stat.mtimeMs}:${stat.size}`;
    if (version !== entry.version) {
      entry.version = version;
      entry.bodies = {};
    }
    const body = (entry.bodies[encoding] ??= compress(readFileSync(entry.file), encoding));
    return body.then((compressed) => ({ type: entry.type, body: compressed }));
  };
}
