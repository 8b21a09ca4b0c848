// The client's layer order as a lint rule: each file under src/ imports only its own layer and the
// layers below it, and a subsystem never imports another subsystem (it opens the other's screens
// through the screen registry). Imports are resolved to folders, so a relative path cannot hide
// where it leads. The order is written down in the README's map of the folders.
import path from 'node:path';

/** Lowest first. A folder belongs to the first layer that names it or a folder above it. */
export const LAYERS = [
  { name: 'platform', folders: ['platform'] },
  { name: 'service', folders: ['service'] },
  { name: 'library', folders: ['library'] },
  { name: 'shared UI', folders: ['ui', 'catalog/components'] },
  // Each folder here is a subsystem of its own: same rank, and none imports another.
  { name: 'subsystem', folders: ['catalog', 'player', 'shortdrama', 'offline_downloads', 'account', 'update'], separate: true },
  { name: 'app', folders: ['app'] },
];

/** The layer and folder of a path relative to src/ ("player/session/x.ts"), or null outside the layers. */
export function placeOf(relative) {
  const parts = relative.split(/[\\/]/);
  let best = null;
  LAYERS.forEach((layer, rank) => {
    for (const folder of layer.folders) {
      const folderParts = folder.split('/');
      const inside = folderParts.every((part, index) => parts[index] === part);
      if (inside && (!best || folderParts.length > best.depth)) best = { layer, rank, folder, depth: folderParts.length };
    }
  });
  return best;
}

/** Why `from` may not import `to` (both relative to src/), or null when it may. */
export function layerViolation(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  if (!source || !target) return null;
  if (target.rank > source.rank) return `the ${source.layer.name} layer (${source.folder}/) imports only the layers below it, not ${target.layer.name} (${target.folder}/)`;
  if (target.rank === source.rank && source.layer.separate && target.folder !== source.folder) {
    return `subsystems do not import each other: ${source.folder}/ opens what ${target.folder}/ draws through the screen registry (ui/navigation/screenRegistry.ts), or the shared piece moves down a layer`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each layer of src/ imports only its own layer and the layers below it.' },
    schema: [],
    messages: { layer: "'{{specifier}}': {{reason}}." },
  },
  create(context) {
    const srcRoot = path.join(context.cwd, 'src');
    const from = path.relative(srcRoot, context.filename);
    if (from.startsWith('..') || path.isAbsolute(from)) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = path.relative(srcRoot, path.resolve(path.dirname(context.filename), specifier));
      if (to.startsWith('..')) return;
      const reason = layerViolation(from, to);
      if (reason) context.report({ node, messageId: 'layer', data: { specifier, reason } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const layersPlugin = { rules: { 'import-order': rule } };
