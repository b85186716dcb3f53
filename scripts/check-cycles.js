#!/usr/bin/env node
// Fails when the project's modules import one another in a circle. It reads every TypeScript file
// once, resolves its imports as the compiler does (the `@/` aliases, index files) and looks for
// strongly connected groups in the graph, so the whole tree is checked in a few seconds; walking
// the graph again for each file, as a per-file lint rule must, took minutes.
//
// Imports and re-exports of types only count too: a circle of types still ties the files'
// meanings together, though the compiler erases it. Dynamic imports count; a require() inside a
// function does not, nor the `typeof import()` that types it: that is how a module loads, late
// enough, one that needs it in turn.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const IGNORED = new Set(['node_modules', 'dist', '.expo', 'coverage', 'artifacts', 'web-build']);

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || IGNORED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function compilerOptions() {
  const file = path.join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, root).options;
}

/** The module names a file imports, types included. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const names = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      names.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      names.push(statement.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      ts.isExternalModuleReference(statement.moduleReference)
    ) {
      names.push(statement.moduleReference.expression.text);
    }
  }
  // import('x') anywhere in the file. A require() inside a function is how a module reaches one
  // that needs it in turn, late enough for both to have loaded, so it is not counted.
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Tarjan's strongly connected components; returns those of more than one file or a self-import. */
function circles(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const strong = (start) => {
    // Iterative, so deep import chains cannot overflow the call stack.
    const work = [[start, 0]];
    order.set(start, index);
    low.set(start, index);
    index += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const edges = graph.get(node);
      if (next < edges.length) {
        frame[1] += 1;
        const to = edges[next];
        if (!order.has(to)) {
          order.set(to, index);
          low.set(to, index);
          index += 1;
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), order.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === order.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || edges.includes(node)) found.push(group);
      }
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) strong(node);
  return found;
}

/** One shortest circle through `start` inside its group, to show where to cut. */
function circleThrough(graph, group, start) {
  const inGroup = new Set(group);
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node)) {
      if (to === start) {
        const chain = [start];
        for (let at = node; at !== start; at = previous.get(at)) chain.splice(1, 0, at);
        return [...chain, start];
      }
      if (inGroup.has(to) && !previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

function main() {
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const edges = new Set();
    for (const name of importsOf(file)) {
      const { resolvedModule } = ts.resolveModuleName(name, file, options, host, cache);
      const target = resolvedModule?.resolvedFileName;
      if (target && !resolvedModule.isExternalLibraryImport && known.has(path.resolve(target))) {
        edges.add(path.resolve(target));
      }
    }
    graph.set(file, [...edges]);
  }
  const found = circles(graph);
  const rel = (file) => path.relative(root, file);
  if (found.length === 0) {
    console.log(`No import circles among ${files.length} files.`);
    return;
  }
  for (const group of found) {
    const sorted = [...group].sort();
    console.error(
      `Import circle of ${group.length} file(s): ${circleThrough(graph, group, sorted[0]).map(rel).join(' -> ')}`,
    );
  }
  console.error(`${found.length} import circle(s): a module may not depend on itself.`);
  process.exit(1);
}

main();
