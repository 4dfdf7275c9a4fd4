// Prints the gzip size of the built JavaScript and CSS, so growth of the bundle is seen at every build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const totals = { js: [0, 0], css: [0, 0] };
for (const file of filesUnder('dist')) {
  const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null;
  if (!kind) continue;
  const bytes = readFileSync(file);
  totals[kind][0] += bytes.length;
  totals[kind][1] += gzipSync(bytes).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const [kind, [raw, gz]] of Object.entries(totals)) {
  console.log(`${kind.toUpperCase().padEnd(4)} ${kb(raw).padStart(10)} raw ${kb(gz).padStart(10)} gzip`);
}
