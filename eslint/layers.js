// @ts-check
// Who may import whom (docs/architecture.md, "Who may import whom"). Every module an import names,
// statically, re-exported or by import(), is resolved against the importing file's own path, so a
// nested folder or a dynamic import is judged by where the module really is.
import { isBuiltin } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
// Vite serves the app from www/: a specifier starting with "/" names a file there.
const APP_ROOT = path.join(ROOT, 'www');

/**
 * @typedef {'pages' | 'screen' | 'widgets' | 'template' | 'platform' | 'plugin' | 'serviceWorker'
 *   | 'config' | 'styles' | 'app' | 'protocol' | 'server' | 'outside'} Layer
 * @typedef {{ layer: Layer, screen?: string }} Place
 */

/**
 * @param {string} file an absolute path
 * @returns {Place}
 */
function placeOf(file) {
  const parts = path.relative(ROOT, file).split(path.sep);
  const [top, folder, inner] = parts;
  if (top === 'protocol' || top === 'server') return { layer: top };
  if (top !== 'www' || folder === undefined) return { layer: 'outside' };
  switch (folder) {
    case 'pages':
    case 'template':
    case 'platform':
    case 'plugin':
    case 'serviceWorker':
      return { layer: folder };
    case 'styles':
    case 'img':
    case 'public':
      return { layer: 'styles' };
    case 'modules':
      if (inner === 'widgets') return { layer: 'widgets' };
      return inner === undefined ? { layer: 'app' } : { layer: 'screen', screen: inner };
    default:
      return /^config(\.[jt]s)?$/.test(folder) ? { layer: 'config' } : { layer: 'app' };
  }
}

const APP = new Set([
  'pages',
  'screen',
  'widgets',
  'template',
  'platform',
  'plugin',
  'serviceWorker',
  'config',
  'styles',
  'app',
]);

// The layers of the app each layer may import besides its own folder. Pages and the service worker
// are entries that nothing imports; another screen's folder is never reached.
/** @type {Partial<Record<Layer, readonly Layer[]>>} */
const REACHES = {
  pages: ['screen', 'widgets', 'template', 'platform', 'plugin', 'config', 'styles'],
  screen: ['widgets', 'template', 'platform', 'config', 'styles'],
  widgets: ['template', 'platform', 'config', 'styles'],
  plugin: ['template', 'platform', 'config', 'styles'],
  serviceWorker: ['template', 'platform', 'config'],
  template: ['platform', 'config', 'styles'],
  config: [],
  platform: [],
  styles: [],
};

/**
 * @param {Place} from
 * @param {Place} to
 * @returns {string | undefined} the messageId of the refusal
 */
function refusal(from, to) {
  if (from.layer === 'server') return to.layer === 'server' || !APP.has(to.layer) ? undefined : 'serverToApp';
  if (from.layer === 'protocol') return to.layer === 'protocol' ? undefined : 'protocolImports';
  if (!APP.has(from.layer)) return undefined;
  if (to.layer === 'server') return 'appToServer';
  if (to.layer === 'protocol') return from.layer === 'platform' ? 'platformToApp' : undefined;
  if (!APP.has(to.layer)) return 'appToOutside';
  if (from.layer === 'app') return to.layer === 'pages' || to.layer === 'serviceWorker' ? 'entry' : undefined;
  if (from.layer === to.layer) {
    if (from.layer === 'pages') return 'entry';
    return from.screen === to.screen ? undefined : 'otherScreen';
  }
  if (REACHES[from.layer]?.includes(to.layer)) return undefined;
  if (to.layer === 'pages' || to.layer === 'serviceWorker') return 'entry';
  if (from.layer === 'platform') return 'platformToApp';
  if (from.layer === 'template') return 'templateUp';
  if (from.layer === 'widgets' && to.layer === 'screen') return 'widgetsApart';
  return 'layerOrder';
}

/**
 * @typedef {import('eslint').JSSyntaxElement & {
 *   value?: unknown,
 *   expressions?: readonly unknown[],
 *   quasis?: readonly { value: { cooked?: string | null } }[],
 * }} SpecifierNode
 */

/**
 * The module's name, when it is written as text: a string, or a template without expressions.
 * @param {SpecifierNode} node
 */
function specifierOf(node) {
  if (node.type === 'Literal') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions?.length === 0)
    return node.quasis?.[0]?.value.cooked;
  return undefined;
}

/**
 * The file a specifier names, or undefined for a package.
 * @param {string} specifier
 * @param {string} importer
 */
function resolveSpecifier(specifier, importer) {
  const [file = ''] = specifier.split('?');
  if (file.startsWith('.')) return path.resolve(path.dirname(importer), file);
  if (file.startsWith('/')) return path.join(APP_ROOT, file);
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports that cross the layers of docs/architecture.md' },
    schema: [],
    messages: {
      otherScreen:
        "A screen's folder never imports another screen's ({{target}}): shared code goes to template/.",
      widgetsApart: 'Widgets stand apart from every screen ({{target}}).',
      templateUp:
        'The template serves every screen and imports no screen, widget, page or plugin ({{target}}).',
      platformToApp: 'The platform layer imports nothing of the app ({{target}}).',
      layerOrder: 'Imports run one way, pages → modules/<screen> → template → platform ({{target}}).',
      entry: 'Pages and the service worker are entries of their own: nothing imports them ({{target}}).',
      appToServer: 'The app never imports the simulator ({{target}}): shared rules live in protocol/.',
      appToNode: 'The app runs in a browser: no Node modules ({{target}}).',
      appToOutside: 'The app imports only www/, protocol/ and packages ({{target}}).',
      serverToApp: 'The simulator never imports the app ({{target}}): shared rules live in protocol/.',
      protocolImports:
        'protocol/ is shared by the app and the simulator: it imports only its own files and packages, no Node modules ({{target}}).',
      computed:
        'An import() of a computed name cannot be checked against the layers: name the module as text.',
    },
  },
  create(context) {
    const importer = context.physicalFilename;
    const from = placeOf(importer);
    if (from.layer === 'outside') return {};
    const inBrowser = APP.has(from.layer) || from.layer === 'protocol';

    /** @param {SpecifierNode | null | undefined} node the module's name as the import writes it */
    function check(node) {
      if (!node) return;
      const specifier = specifierOf(node);
      if (typeof specifier !== 'string') {
        context.report({ node, messageId: 'computed' });
        return;
      }
      const file = resolveSpecifier(specifier, importer);
      if (file === undefined) {
        if (inBrowser && isBuiltin(specifier)) {
          const messageId = from.layer === 'protocol' ? 'protocolImports' : 'appToNode';
          context.report({ node, messageId, data: { target: specifier } });
        }
        return;
      }
      const messageId = refusal(from, placeOf(file));
      if (messageId) context.report({ node, messageId, data: { target: path.relative(ROOT, file) } });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // import('…') in a type: the module is still reached.
      /** @param {{ source: SpecifierNode }} node */
      TSImportType: (node) => check(node.source),
    };
  },
};

export default { rules: { layers } };
