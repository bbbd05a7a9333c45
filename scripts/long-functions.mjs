// Lists the functions longer than a number of lines (80 unless told), longest first, in the
// source folders given (by default the app's, the service's and the contract's), leaving test
// files out. A function inside another counts on its own as well.
//
//   node scripts/long-functions.mjs [--over 80] [--root <tree>] [folder ...]
//
// --root reads another copy of the tree, for instance one unpacked from an earlier commit:
//   mkdir /tmp/then && git archive <commit> app/src server/src contract/src | tar -x -C /tmp/then
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import ts from 'typescript';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values, positionals } = parseArgs({
  options: { over: { type: 'string', default: '80' }, root: { type: 'string', default: repoRoot } },
  allowPositionals: true,
});
const over = Number(values.over);
const folders = positionals.length > 0 ? positionals : ['app/src', 'server/src', 'contract/src'];

const isSource = (name) => /\.(ts|tsx|mts|js|mjs)$/.test(name) && !/\.test\.[^.]+$/.test(name);

function* sourceFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(at);
    else if (isSource(entry.name) && !entry.name.endsWith('.d.ts')) yield at;
  }
}

/** A function's name as a reader would look for it: its own, or the name it is bound to. */
function nameOf(node) {
  if (node.name) return node.name.getText();
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) {
    return parent.name.getText();
  }
  if (ts.isCallExpression(parent)) return `(passed to ${parent.expression.getText()})`;
  return '(anonymous)';
}

const long = [];
for (const folder of folders) {
  for (const file of sourceFiles(path.join(values.root, folder))) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node) => {
      if (ts.isFunctionLike(node) && 'body' in node && node.body) {
        const line = (at) => source.getLineAndCharacterOfPosition(at).line;
        const lines = line(node.getEnd()) - line(node.getStart(source)) + 1;
        if (lines > over) {
          const where = `${path.relative(values.root, file)}:${line(node.getStart(source)) + 1}`;
          long.push({ lines, where, name: nameOf(node) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
}

long.sort((a, b) => b.lines - a.lines || a.where.localeCompare(b.where));
for (const { lines, where, name } of long)
  console.log(`${String(lines).padStart(5)}  ${where}  ${name}`);
console.log(`${long.length} functions over ${over} lines in ${folders.join(', ')}`);
