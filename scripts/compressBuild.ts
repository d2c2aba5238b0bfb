import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The server sends these files of the web build as .br or .gz when the browser accepts it,
// so they are compressed once, at their best, when the build is made.

/** Kinds of file that shrink when compressed; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ico|ttf|otf|wasm)$/i;

/** Files smaller than this gain nothing worth a second request header. */
const MIN_BYTES = 1024;

/**
 * Writes `name.br` and `name.gz` beside each compressible file under `dir`, keeping each only
 * when it is smaller than the file. Returns the files compressed.
 */
export function compressBuild(dir: string): number {
  let count = 0;
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) {
        const body = readFileSync(file);
        if (body.length < MIN_BYTES) continue;
        const brotli = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
        if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
        if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
        count += 1;
      }
    }
  };
  visit(dir);
  return count;
}
