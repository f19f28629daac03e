// Renders the home page's first drawing in a thread of its own: Lit defines the page's elements in
// a registry of the thread's globals, so that a second build in the same process (the benchmark
// builds twice) starts with an empty one.
import { parentPort, workerData } from 'node:worker_threads';
import { createServer } from 'vite';

const server = await createServer({
  root: workerData.root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const { homePageMarkup } = await server.ssrLoadModule('/dev/first-frame-markup.ts');
  parentPort?.postMessage(await homePageMarkup());
} finally {
  await server.close();
}
