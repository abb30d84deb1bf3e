// npm start: install what is missing, build the app for the local services, serve it.
import { ensurePackages, npx, root } from './steps.mjs';

ensurePackages();
npx('Building the app for the local services', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn']);
const { startServer } = await import('../dev/server.mjs');
const port = Number(process.env.PORT ?? 8100);
const server = await startServer({ port, distDir: `${root}/dist-demo` });
console.log(`\nVelvora is running on the local services. Open ${server.url}/ (Ctrl+C stops it).`);
