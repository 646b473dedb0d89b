// Brotli and gzip copies of the web export's text files, made once at build time so that
// the server sends them as a real host would, without compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Extensions of the files that get compressed copies. */
const compressible = new Set(['.js', '.html', '.json', '.css', '.svg']);

/**
 * Every file under `dir`, at any depth.
 * @param {string} dir
 * @returns {AsyncGenerator<string>}
 */
async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

/**
 * Maximum compression: these run once per build, never per request.
 * @param {Buffer} data
 */
export async function compressBoth(data) {
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(data, { level: 9 }),
  ]);
  return { br, gz };
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir` (a copy only
 * where it is smaller than the file). Resolves to the files done, with their three sizes.
 * @param {string} dir
 */
export async function precompress(dir) {
  /** @type {{ file: string; raw: number; br: number; gzip: number }[]} */
  const done = [];
  const jobs = [];
  for await (const file of walk(dir)) {
    if (!compressible.has(path.extname(file).toLowerCase())) continue;
    jobs.push(
      (async () => {
        const data = await readFile(file);
        const { br, gz } = await compressBoth(data);
        const sizes = {
          file: path.relative(dir, file),
          raw: data.length,
          br: data.length,
          gzip: data.length,
        };
        if (br.length < data.length) {
          await writeFile(`${file}.br`, br);
          sizes.br = br.length;
        }
        if (gz.length < data.length) {
          await writeFile(`${file}.gz`, gz);
          sizes.gzip = gz.length;
        }
        done.push(sizes);
      })(),
    );
  }
  await Promise.all(jobs);
  return done.sort((a, b) => a.file.localeCompare(b.file));
}
