// Prints, after every build, what the first screen loads (the scripts and style sheets that
// index.html names) beside the aims for it, and the size of every chunk, so growth is seen at once.
// A first screen over an aim fails the build, after the whole report is printed.
// Sizes are gzip at its default level, as the aims are written; brotli, which the stand-in sends to
// browsers that take it, is smaller still.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const AIMS = { js: 50 * 1024, css: 8 * 1024, fonts: 0 };
const FONT = /\.(woff2?|ttf|otf|eot)(\?|#|$)/;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipped = (file) => gzipSync(readFileSync(join(DIST, file))).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// What the page's HTML loads before its first screen: classic and module scripts, module preloads
// (a chunk the entry imports) and style sheets.
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const named = (pattern) => [...html.matchAll(pattern)].map((match) => match[1].replace(/^\.\//, ''));
const firstScripts = named(/<script[^>]*\ssrc="([^"]+)"/g).concat(
  named(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
);
const firstSheets = named(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
const firstFonts = [
  ...named(/<link[^>]*href="([^"]+)"[^>]*as="font"/g),
  ...firstSheets.flatMap((sheet) =>
    [...readFileSync(join(DIST, sheet), 'utf8').matchAll(/url\(["']?([^"')]+)/g)]
      .map((match) => match[1])
      .filter((url) => FONT.test(url)),
  ),
];

const sum = (files) => files.reduce((total, file) => total + gzipped(file), 0);
const rows = [
  ['JavaScript', sum(firstScripts), AIMS.js, kib],
  ['CSS', sum(firstSheets), AIMS.css, kib],
  ['font files', firstFonts.length, AIMS.fonts, (count) => String(count)],
];
console.log('First screen (what index.html loads), gzip:');
const over = [];
for (const [what, value, aim, show] of rows) {
  const within = value <= aim;
  if (!within) over.push(what);
  const verdict = within ? 'within the aim' : 'OVER THE AIM';
  const aimText = aim === 0 ? 'none' : `at most ${show(aim)}`;
  console.log(`  ${what.padEnd(11)} ${show(value).padStart(9)}   aim: ${aimText.padEnd(14)} ${verdict}`);
}

const built = filesUnder(DIST).map((file) => relative(DIST, file));
const total = (extension, filter = () => true) => {
  const files = built.filter((file) => extname(file) === extension && filter(file));
  return `${kib(files.reduce((size, file) => size + statSync(join(DIST, file)).size, 0))} raw, ${kib(sum(files))} gzip`;
};
const worker = (file) => file === 'sw.js' || file.startsWith('workbox-');
console.log(`Every chunk: JavaScript ${total('.js', (file) => !worker(file))}; CSS ${total('.css')}`);
console.log(`The service worker: ${total('.js', worker)}`);

if (over.length > 0) {
  console.error(`The first screen is over its aim (${over.join(', ')}): the build fails.`);
  process.exitCode = 1;
}
