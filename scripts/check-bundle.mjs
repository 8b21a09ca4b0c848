#!/usr/bin/env node
// Checks that the built JavaScript in dist/ parses in Chromium 87, the oldest Android TV web
// view we ship to. Chromium 87 reads ES2021 plus class fields and private methods, but not the
// later ES2022 syntax: class static blocks, top-level await, `#field in object`, the RegExp `d`
// flag, or quoted import/export names. Anything newer than ES2022 fails to parse at all.
// Usage: node scripts/check-bundle.mjs [dist]
import { parse } from 'acorn';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const FUNCTION_TYPES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Each syntax Chromium 87 rejects, with the first Chromium that reads it. */
function unsupported(node, insideFunction) {
  switch (node.type) {
    case 'StaticBlock':
      return 'class static block (Chromium 94)';
    case 'AwaitExpression':
      return insideFunction ? null : 'top-level await (Chromium 89)';
    case 'ForOfStatement':
      return node.await && !insideFunction ? 'top-level for await (Chromium 89)' : null;
    case 'BinaryExpression':
      return node.operator === 'in' && node.left.type === 'PrivateIdentifier' ? '#field in object (Chromium 91)' : null;
    case 'Literal':
      return node.regex?.flags.includes('d') ? 'RegExp d flag (Chromium 90)' : null;
    case 'ImportSpecifier':
    case 'ExportSpecifier':
    case 'ExportAllDeclaration':
      return [node.imported, node.local, node.exported].some((name) => name?.type === 'Literal')
        ? 'quoted import/export name (Chromium 90)'
        : null;
    default:
      return null;
  }
}

function walk(node, insideFunction, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node, insideFunction);
  const inner = insideFunction || FUNCTION_TYPES.has(node.type);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) for (const child of value) walk(child, inner, visit);
    else if (value && typeof value === 'object') walk(value, inner, visit);
  }
}

/** The problems of one file's source, as "file:line:column message" texts; empty when it is fine. */
export function checkSource(code, fileName) {
  let ast;
  try {
    ast = parse(code, { ecmaVersion: 2022, sourceType: 'module', locations: true });
  } catch (error) {
    const where = error.loc ? `${error.loc.line}:${error.loc.column + 1}` : '?';
    return [`${fileName}:${where} does not parse as ES2022: ${error.message}`];
  }
  const problems = [];
  walk(ast, false, (node, insideFunction) => {
    const feature = unsupported(node, insideFunction);
    if (feature) problems.push(`${fileName}:${node.loc.start.line}:${node.loc.start.column + 1} ${feature}`);
  });
  return problems;
}

function javaScriptFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaScriptFiles(path);
    return /\.m?js$/.test(name) ? [path] : [];
  });
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  let files;
  try {
    files = javaScriptFiles(dist);
  } catch {
    console.error(`check-bundle: no build at ${dist}; run "vite build" first`);
    return 1;
  }
  if (files.length === 0) {
    console.error(`check-bundle: ${dist} holds no JavaScript; run "vite build" first`);
    return 1;
  }
  const problems = files.flatMap((file) => checkSource(readFileSync(file, 'utf8'), relative(process.cwd(), file)));
  if (problems.length > 0) {
    console.error(`check-bundle: syntax Chromium 87 cannot run:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    return 1;
  }
  console.log(`check-bundle: ${files.length} JavaScript files parse in Chromium 87`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main();
