// npm start: install what is missing, build the app, start the demo shop server.
import { ensureDeps, run } from './lib.mjs';

await ensureDeps();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
process.env.PORT ||= '8080';
process.exit(run('npx', ['tsx', 'server/src/main.ts']));
