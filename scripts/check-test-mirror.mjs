// The app's tests mirror its sources: a test file sits in the folder of test/ that matches
// the folder of src/ holding the code it tests, so that the next engineer finds a module's
// tests by its path. Run by `npm run check:structure`; prints every misplaced file and exits
// non-zero when there is one.
//
// - A folder of test/ that holds test files has a folder of the same path in src/.
// - A test file named after a module (`CartBloc.test.ts` for `CartBloc.ts`) sits in the
//   folder mirroring that module's folder; one named after its own folder
//   (`checkout/checkout.backoffice.test.ts`) tests that area as a whole.
// Helpers without tests (support/, fixtures) may live anywhere under test/.
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

const appDir = path.join(root, 'app');
const srcDir = path.join(appDir, 'src');
const testDir = path.join(appDir, 'test');

const TEST_FILE = /\.test\.tsx?$/;
const SOURCE_FILE = /\.tsx?$/;

/** Paths of the files under `dir`, relative to it, with `/` between folders. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'));
}

const folderOf = (file) => path.posix.dirname(file);

/** The source modules by their name without extension: name -> folders that hold one. */
function modulesByName(sources) {
  const byName = new Map();
  for (const file of sources) {
    if (!SOURCE_FILE.test(file) || file.endsWith('.d.ts')) continue;
    const name = path.posix.basename(file).replace(SOURCE_FILE, '');
    byName.set(name, [...(byName.get(name) ?? []), folderOf(file)]);
  }
  return byName;
}

/** What is wrong with where the test files sit, one line each. */
function misplacedTests(sources, tests) {
  const sourceFolders = new Set(sources.map(folderOf));
  const modules = modulesByName(sources);
  const problems = [];
  for (const test of tests.filter((file) => TEST_FILE.test(file))) {
    const folder = folderOf(test);
    if (!sourceFolders.has(folder)) {
      problems.push(`test/${test}: src/${folder}/ does not exist`);
      continue;
    }
    const subject = path.posix.basename(test).replace(TEST_FILE, '').split('.')[0];
    const homes = modules.get(subject) ?? [];
    const namesItsFolder = folder.split('/').includes(subject);
    if (homes.length > 0 && !homes.includes(folder) && !namesItsFolder) {
      const where = homes.map((home) => `test/${home}/`).join(' or ');
      problems.push(`test/${test}: tests src/${homes[0]}/${subject}, so it belongs in ${where}`);
    }
  }
  return problems;
}

const problems = misplacedTests(filesUnder(srcDir), filesUnder(testDir));
if (problems.length > 0) {
  console.error('Test files outside the folder that mirrors their code in app/src:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('app/test mirrors app/src.');
