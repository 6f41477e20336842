import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built app (www/, or the folder WWW_DIR names) for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(process.env['WWW_DIR'] ?? 'www');
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "npm run build" before the browser tests.`);
  }
  const { url, server } = await serveStatic(root);
  project.provide('baseUrl', url);
  return () => new Promise((done) => server.close(() => done()));
}
