// The reading-settings start-up script: one small classic script, loaded first in the head of
// index.html. A module script (the app) runs after the page may have painted; this one blocks
// the first paint, so a dark theme never shows light first. It comes from the app's own
// source (src/theme/reading-settings-boot.ts), bundled apart from the app.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

const ENTRY = 'src/theme/reading-settings-boot.ts';
/** Where the dev server answers with the script. */
const DEV_PATH = '/@plowhaven/reading-settings-boot.js';

/** The start-up script as one minified classic script (no imports, no exports). */
export async function bootScript(root: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      copyPublicDir: false,
      sourcemap: false,
      minify: true,
      lib: {
        entry: path.resolve(root, ENTRY),
        formats: ['iife'],
        name: 'plowhavenReadingSettings',
        fileName: () => 'reading-settings-boot.js',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`No script was built from ${ENTRY}`);
  return chunk.code;
}

/** Emits the start-up script (its name carries its hash) and puts it first in the head. */
export function readingSettingsBootPlugin(): Plugin {
  let config: ResolvedConfig;
  let fileName = '';
  return {
    name: 'plowhaven-reading-settings-boot',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== 'build') return;
      const code = await bootScript(config.root);
      const hash = createHash('sha256').update(code).digest('hex').slice(0, 10);
      fileName = `${config.build.assetsDir}/reading-settings-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_request, response, next) => {
        bootScript(config.root).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    transformIndexHtml() {
      const src = config.command === 'build' ? `${config.base}${fileName}` : DEV_PATH;
      return [{ tag: 'script', attrs: { src }, injectTo: 'head-prepend' }];
    },
  };
}
