// The project's own lint rules, loaded by eslint.config.js as the plugin "local".
import { readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const listedPackages = new Set([
  ...Object.keys(manifest.dependencies ?? {}),
  ...Object.keys(manifest.devDependencies ?? {}),
]);

/** Calls `check` with the source literal of every import and re-export of a module. */
function onEveryImport(check) {
  const visit = (node) => {
    if (typeof node.source?.value === 'string') check(node.source);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

/** Every package imported by name is one package.json lists, so a fresh `npm ci` has it. */
const listedDependency = {
  meta: { type: 'problem', schema: [], messages: { unlisted: "'{{name}}' is not listed in package.json" } },
  create: (context) =>
    onEveryImport((source) => {
      const specifier = source.value;
      if (/^(\.|\/|node:|virtual:)/.test(specifier)) return;
      const parts = specifier.split('/');
      const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      if (listedPackages.has(name) || isBuiltin(name)) return;
      context.report({ node: source, messageId: 'unlisted', data: { name } });
    }),
};

const srcDir = path.join(root, 'src');
const inside = (target, dir) => target === dir || target.startsWith(dir + path.sep);

/** A rule that lets a layer import only itself and the folders below it, given as `allowed` (under src/). */
function importsOnlyBelow(layer, allowed) {
  const below = allowed.map((dir) => path.join(srcDir, dir));
  return {
    meta: { type: 'problem', schema: [], messages: { upward: `${layer} must not import '{{spec}}'` } },
    create: (context) =>
      onEveryImport((source) => {
        const spec = source.value;
        if (!spec.startsWith('.')) return;
        const target = path.resolve(path.dirname(context.filename), spec);
        const own = path.join(srcDir, path.relative(srcDir, context.filename).split(path.sep)[0]);
        if (!inside(target, srcDir) || [own, ...below].some((dir) => inside(target, dir))) return;
        context.report({ node: source, messageId: 'upward', data: { spec } });
      }),
  };
}

/** The platform stands below every kit and page: it imports only itself and the design tokens. */
const platformDownward = importsOnlyBelow('the platform', ['platform', 'defines']);

/**
 * A kit stands on the platform, the tokens and the ground kits it builds on: count-down, zoom view and
 * router, the UI kits, the dialogs and the audio player.
 */
const kitsDownward = importsOnlyBelow('a kit', [
  'platform',
  'defines',
  'jq_count_down',
  'zoom_view',
  'jq_router',
  'jq_ui',
  'jq_base_ui',
  'jq_dialog',
  'jq_audio_player',
]);

// "name: argb(0x…)" pairs of the token module.
const tokenSource = readFileSync(path.join(srcDir, 'defines/zq_colors.ts'), 'utf8');
const tokenByValue = new Map(
  [...tokenSource.matchAll(/^\s*(\w+): argb\((0x[0-9a-f]{8})\),$/gim)].map(([, name, value]) => [
    Number(value),
    name,
  ]),
);

/** A colour the token module names is read from it, never retyped as `argb(0x…)`. */
const useTokens = {
  meta: { type: 'suggestion', schema: [], messages: { retyped: 'use ZqColors.{{name}} for {{raw}}' } },
  create: (context) => ({
    CallExpression(node) {
      const [colour] = node.arguments;
      if (node.callee.type !== 'Identifier' || node.callee.name !== 'argb') return;
      if (colour?.type !== 'Literal' || typeof colour.value !== 'number') return;
      const name = tokenByValue.get(colour.value);
      if (name !== undefined) context.report({ node, messageId: 'retyped', data: { name, raw: colour.raw } });
    },
  }),
};

export const localRules = {
  rules: {
    'listed-dependency': listedDependency,
    'platform-downward': platformDownward,
    'kits-downward': kitsDownward,
    'use-tokens': useTokens,
  },
};
