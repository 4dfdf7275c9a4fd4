// Bundles one source module into a script a test page can take (`page.addScriptTag`), for checking
// a platform piece in the browser before any screen of the page uses it. Its exports land on
// `window.SkedraTestModule`.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export async function bundleForPage(sourcePath: string): Promise<string> {
  const entry = fileURLToPath(new URL(`../../../${sourcePath}`, import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'SkedraTestModule', fileName: 'module' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`bundling ${sourcePath} gave no script`);
}
