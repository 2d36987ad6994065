// Makes sure dependencies are installed and the app is built before a tool that needs dist/.
import { ensureDependencies, run } from './shared.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
