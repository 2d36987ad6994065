// npm run native:sync [-- android|ios]: builds the app and copies it into the phone projects in
// android/ and ios/ (Capacitor's `sync`: the web files, the plugin lists, the Gradle settings and the
// Swift package), without network. Building the phone apps themselves is for Android Studio and Xcode.
//
// Why not `npx cap sync`: the Capacitor CLI 9 refuses to start below Node 24. Its `bin/capacitor`
// compares `process.version` with the `engines` of its package.json before it loads anything, and
// stops with "[fatal] The Capacitor CLI requires NodeJS >=24.0.0". This project runs on Node 20 (npm
// test and CI do). Past that check the commands we use (`add`, `copy`, `update`, `sync`) need nothing
// newer: the CLI's code uses no API Node 20 lacks, every package it depends on accepts Node 20, and
// `sync` was run here on Node 20.20 into both projects. So this script calls the CLI's own entry,
// `run()` of @capacitor/cli, which is what the bin calls once its check has passed, with the same
// arguments. No second Node is installed for it: a `node` package would shadow the system Node in
// every npm script. Should a later CLI really need Node 24, the build here fails loudly, not subtly.
import { createRequire } from 'node:module';
import { root, run } from './shared.mjs';

const platforms = process.argv.slice(2);
for (const platform of platforms) {
  if (platform !== 'android' && platform !== 'ios') {
    console.error(`Onbekend platform: ${platform} (android of ios)`);
    process.exit(2);
  }
}

// In the phone app the page's origin is the app itself (https://localhost, capacitor://localhost):
// what the web build takes from its own origin must be given.
const unset = ['VITE_SERVICE_BASE_URL', 'VITE_INFORMATION_PAGE_URL'].filter((name) => !process.env[name]?.trim());
if (unset.length > 0) {
  console.warn(
    `Let op: ${unset.join(' en ')} niet gezet. De telefoon-app zoekt die adressen dan in zichzelf en vindt ` +
      'ze niet. Zet ze bij het bouwen, bijvoorbeeld\n' +
      '  VITE_SERVICE_BASE_URL=https://dienst.example.nl VITE_INFORMATION_PAGE_URL=https://www.example.nl/tessaly ' +
      'npm run native:sync\n',
  );
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);

// Telemetry off: this runs offline and in CI, and sends nothing anywhere.
process.env.CAP_TELEMETRY_DISABLED = '1';
process.chdir(root);
process.argv = [process.execPath, 'capacitor', 'sync', ...platforms];
// The CLI reports its own failures and sets the exit code for those it expects; one it did not
// expect it only logs, so that one fails the run here.
process.on('unhandledRejection', () => {
  process.exitCode = 1;
});
process.on('exit', (code) => {
  if (code !== 0) console.error('\n✗ capacitor sync failed');
});
createRequire(import.meta.url)('@capacitor/cli').run();
