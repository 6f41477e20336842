// Minifies the JavaScript files of a web build once more with terser, after Angular's build has
// minified them with esbuild. Terser's compressor folds and inlines more than esbuild's minifier
// (about 5% less gzip for the first bundle), which is what the first screen pays for. The files keep
// their names, so the references between them and from index.html stay as the build wrote them.
// The scripts index.html loads then get a first line asking Chromium to compile all their functions
// while it fetches them (see COMPILE_HINT).
// Run by `npm run build` and the production and device builds: `node scripts/minify-bundles.mjs [DIR]`.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { minify } from 'terser';

/** The options Angular's earlier builder gave terser after esbuild, without its unsafe getter rule. */
export const TERSER_OPTIONS = {
  ecma: 2022,
  module: true,
  compress: { passes: 2 },
  mangle: true,
  format: { comments: false },
};

/**
 * Chromium (136 on, so Android's WebView) then compiles every function of the file eagerly, on the
 * thread that streams it in, where it would otherwise compile each on the main thread at its first
 * call; starting the app calls most of the first bundle. Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads itself: the first bundle. */
async function firstScripts(folder) {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script\b[^>]*\bsrc="([^"/]+\.js)"/g)].map((match) => match[1]);
  if (!names.length) throw new Error(`index.html in ${folder} loads no script`);
  return names;
}

export async function minifyBundles(folder) {
  const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  let before = 0;
  let after = 0;
  for (const name of names) {
    const path = join(folder, name);
    const code = await readFile(path, 'utf8');
    const result = await minify(code, TERSER_OPTIONS);
    if (typeof result.code !== 'string') throw new Error(`terser gave no output for ${name}`);
    // Terser may grow a file that is already tight; the smaller text is kept.
    const output = result.code.length < code.length ? result.code : code;
    if (output !== code) await writeFile(path, output);
    before += code.length;
    after += output.length;
  }
  for (const name of await firstScripts(folder)) {
    const path = join(folder, name);
    const code = await readFile(path, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) await writeFile(path, `${COMPILE_HINT}\n${code}`);
  }
  return { files: names.length, before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = resolve(process.argv[2] ?? 'www');
  const { files, before, after } = await minifyBundles(folder);
  console.log(`[minify] ${files} files in ${folder}: ${before} -> ${after} bytes`);
}
