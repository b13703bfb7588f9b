import { gzipSync } from 'node:zlib';
import type { Logger, Plugin } from 'vite';

/**
 * A build check of what the first screen downloads: the page, its entry script with every chunk that
 * script imports statically, and their styles, gzipped. Prints the size; fails the build above the limit,
 * so that each page added to the route table lands in a chunk of its own.
 */
export function firstScreenBudget(limitKb: number): Plugin {
  let logger: Logger | undefined;
  // A build made under NODE_ENV=test (a test that builds) carries React's development code: its size is
  // shown, but only a production bundle is held to the limit.
  let enforced = true;
  return {
    name: 'first-screen-budget',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      logger = config.logger;
      enforced = config.isProduction;
    },
    writeBundle(_options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (entry === undefined) return;
      const files = new Set<string>(['index.html']);
      const visit = (name: string) => {
        const file = bundle[name];
        if (files.has(name) || file?.type !== 'chunk') return;
        files.add(name);
        for (const css of file.viteMetadata?.importedCss ?? []) files.add(css);
        file.imports.forEach(visit);
      };
      visit(entry.fileName);
      let bytes = 0;
      for (const name of files) {
        const file = bundle[name];
        if (file === undefined) continue;
        bytes += gzipSync(file.type === 'chunk' ? file.code : file.source).length;
      }
      const kb = bytes / 1024;
      const line = `first screen: ${kb.toFixed(1)} KB gzip in ${files.size} files (limit ${limitKb} KB)`;
      if (kb > limitKb && enforced) this.error(line);
      logger?.info(line);
    },
  };
}
