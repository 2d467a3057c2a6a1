// Gives the pages shown in the app's browser view their own content policy: written into each
// page at build time (the Android shell and the offline copy serve files as they are), and sent
// as a header by the dev and preview servers, where it also says that only the app may frame them.
// Also writes the document that holds the view's frame.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import {
  HOST_PAGE,
  HOST_PAGE_PATH,
  PAGE_POLICY_HEADER,
  isFramedPagePath,
  withPagePolicy,
} from '../src/platform/browser_view/page_policy';

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const policyHeader: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url && isFramedPagePath(req.url)) res.setHeader('Content-Security-Policy', PAGE_POLICY_HEADER);
  next();
};

// The build writes the file; the dev server answers it from memory.
const hostPage: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url?.split(/[?#]/, 1)[0] !== `/${HOST_PAGE_PATH}`) return next();
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(HOST_PAGE);
};

export function pagePolicyPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'page-policy',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(policyHeader);
      server.middlewares.use(hostPage);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HOST_PAGE_PATH, source: HOST_PAGE });
    },
    configurePreviewServer(server) {
      server.middlewares.use(policyHeader);
    },
    writeBundle: {
      // Before the offline worker lists the files with their revisions.
      order: 'pre',
      async handler() {
        for await (const path of files(outDir)) {
          if (!isFramedPagePath(relative(outDir, path).split(sep).join('/'))) continue;
          await writeFile(path, withPagePolicy(await readFile(path, 'utf8')));
        }
      },
    },
  };
}
