// Installs the packages on a fresh clone, so that `npm start` and `npm test` need nothing before them,
// and again when package.json names a package the installed tree lacks (a pull that added one).
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const wanted = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
const missing = wanted.filter((name) => !existsSync(`node_modules/${name}/package.json`));
const fresh = !existsSync('node_modules/.package-lock.json');
if (fresh || missing.length > 0) {
  console.log(
    fresh ? 'Installing packages (first run)…' : `Installing packages (missing: ${missing.join(', ')})…`,
  );
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' });
}
