// Installs the packages on a fresh clone, so that `npm start` and `npm test` need nothing before them.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
if (!existsSync(marker) || !existsSync('node_modules/vite')) {
  console.log('Installing packages (first run)…');
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' });
}
