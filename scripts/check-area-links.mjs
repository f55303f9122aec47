// Every link between the app's areas is an import that dependency-cruiser sees. The kernel's
// holder registry (`holders()`) and page table (`navigation().push('Name', ...)`) are reached
// by name, which no import shows; so an area reads by name only the holders and pages it
// declares itself, and reaches another area's through the typed accessor that area exports
// (or a port the composition root hands in). The shell, the composition root, may read any.
// Run by `npm run check:structure`; prints every by-name link across areas and exits non-zero
// when there is one. `--count` prints the links and their number without failing.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

const srcDir = path.join(root, 'app', 'src');
/** Folders that may read every holder and page by name. */
const COMPOSITION_ROOT = new Set(['shell']);
/** The navigation calls whose first argument is a page name. */
const PAGE_CALLS = new Set(['push', 'openSheet', 'replaceAll', 'pageLoader']);

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The area of a source file: its top folder under app/src (null for main.tsx, config.ts). */
function areaOf(file) {
  const parts = path.relative(srcDir, file).split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

function parse(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

function walk(node, visit) {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

const nameText = (name) => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null);

/**
 * Who declares which holder and page: the `declare module` blocks that add members to the
 * kernel's `Holders` interface, and the `lazyPage` entries of a file that adds to `PageMap`.
 */
function owners(files) {
  const holderOwner = new Map();
  const pageOwner = new Map();
  for (const { file, source } of files) {
    let addsPages = false;
    const pageNames = [];
    walk(source, (node) => {
      if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
        const target = node.name.text;
        if (target.endsWith('/navigation/pages')) addsPages = true;
        if (target.endsWith('/state/holders') && node.body && ts.isModuleBlock(node.body)) {
          for (const statement of node.body.statements) {
            if (!ts.isInterfaceDeclaration(statement) || statement.name.text !== 'Holders')
              continue;
            for (const member of statement.members) {
              const name = member.name && nameText(member.name);
              if (name) holderOwner.set(name, { area: areaOf(file), file });
            }
          }
        }
      }
      if (
        ts.isPropertyAssignment(node) &&
        ts.isCallExpression(node.initializer) &&
        ts.isIdentifier(node.initializer.expression) &&
        node.initializer.expression.text === 'lazyPage'
      ) {
        const name = nameText(node.name);
        if (name) pageNames.push(name);
      }
    });
    if (addsPages) for (const name of pageNames) pageOwner.set(name, { area: areaOf(file), file });
  }
  return { holderOwner, pageOwner };
}

const isHoldersCall = (node) =>
  ts.isCallExpression(node) &&
  ts.isIdentifier(node.expression) &&
  node.expression.text === 'holders' &&
  node.arguments.length === 0;

/** The by-name reads of one file: holders read and pages opened, each with its line. */
function byNameReads(source) {
  const reads = [];
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  walk(source, (node) => {
    if (isHoldersCall(node)) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        reads.push({ kind: 'holder', name: parent.name.text, line: line(node) });
      } else if (
        ts.isVariableDeclaration(parent) &&
        parent.initializer === node &&
        ts.isObjectBindingPattern(parent.name)
      ) {
        for (const element of parent.name.elements) {
          const name = nameText(element.propertyName ?? element.name);
          reads.push({ kind: 'holder', name: name ?? '?', line: line(element) });
        }
      } else {
        // The whole registry handed on: which holders it reaches no reader can see.
        reads.push({ kind: 'registry', name: 'holders()', line: line(node) });
      }
    }
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      PAGE_CALLS.has(node.expression.name.text) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      reads.push({ kind: 'page', name: node.arguments[0].text, line: line(node) });
    }
  });
  return reads;
}

const files = sourceFiles(srcDir).map((file) => ({ file, source: parse(file) }));
const { holderOwner, pageOwner } = owners(files);
const problems = [];
for (const { file, source } of files) {
  const area = areaOf(file);
  if (area === null || COMPOSITION_ROOT.has(area)) continue;
  const where = path.relative(root, file).split(path.sep).join('/');
  for (const read of byNameReads(source)) {
    if (read.kind === 'registry') {
      problems.push(`${where}:${read.line}: holders() handed on whole; read one holder by name`);
      continue;
    }
    const owner = (read.kind === 'holder' ? holderOwner : pageOwner).get(read.name);
    if (!owner || owner.area === area) continue;
    const what = read.kind === 'holder' ? `holder ${read.name}` : `page '${read.name}'`;
    problems.push(`${where}:${read.line}: ${what} of ${owner.area}/ read by name from ${area}/`);
  }
}

const countOnly = process.argv.includes('--count');
if (problems.length > 0) {
  const out = countOnly ? console.log : console.error;
  out("By-name links across areas (use the owning area's accessor or a port from the shell):");
  for (const problem of problems) out(`  ${problem}`);
  out(`${problems.length} by-name links across areas.`);
  if (!countOnly) process.exit(1);
} else {
  console.log('Every link between areas of app/src is an import.');
}
