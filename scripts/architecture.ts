// npm test's check of who imports whom in src/ (see lint/architecture.ts): prints the
// import graph's size and every broken rule, and fails on any.
import { join } from 'node:path';
import { checkArchitecture } from '../lint/architecture';

const root = join(import.meta.dirname, '..');
const report = checkArchitecture(join(root, 'src'), join(root, 'tsconfig.json'));
console.log(
  `Import graph of src/: ${report.files} files, ${report.edges} imports (type-only included), ` +
    `${report.cycles.length} cycles; features: ${report.features.join(', ')}.`,
);
for (const cycle of report.cycles) console.error(`cycle: ${cycle.join(' → ')}`);
for (const violation of report.violations) console.error(`${violation.file}: ${violation.message}`);
if (report.cycles.length > 0 || report.violations.length > 0) process.exit(1);
