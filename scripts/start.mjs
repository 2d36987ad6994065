// npm start: install what is missing, build the app, serve it with the demo pharmacy service.
import { ensureDependencies, run } from './shared.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'demo-service/main.ts'], { env: { PORT: process.env.PORT ?? '8080' } });
