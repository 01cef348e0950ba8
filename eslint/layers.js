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
 * @typedef {'entry' | 'servers' | 'domain' | 'base'} ServerFloor
 * @typedef {{ layer: Layer, screen?: string, floor?: ServerFloor, folder?: string }} Place
 */

// The simulator's floors, top to bottom; an import reaches its own floor or one below. The entry and
// the composition root build everything and hand it down; each server is built from domain folders;
// the base is what several domains share. A folder not named is a domain, a file not named is base.
const ENTRY_FILES = new Set(['main.ts', 'simulator.ts', 'cli.ts', 'migrations.ts']);
const SERVER_FILES = new Set(['dealerServer.ts', 'serverModule.ts', 'viteDev.ts']);
const SERVER_FOLDERS = new Set(['servers']);
const BASE_FOLDERS = new Set(['throttle', 'push', 'prices', 'trades', 'harness']);
/** @type {readonly ServerFloor[]} */
const FLOORS = ['base', 'domain', 'servers', 'entry'];
// Domain folders that stay apart both ways: what both need lives on the floor below.
const APART = [['order', 'account']];

/**
 * @param {string} top a name right under server/
 * @param {boolean} isFolder
 * @returns {ServerFloor}
 */
function serverFloorOf(top, isFolder) {
  if (isFolder) {
    if (SERVER_FOLDERS.has(top)) return 'servers';
    return BASE_FOLDERS.has(top) ? 'base' : 'domain';
  }
  if (ENTRY_FILES.has(top)) return 'entry';
  return SERVER_FILES.has(top) ? 'servers' : 'base';
}

/**
 * @param {string} file an absolute path
 * @returns {Place}
 */
function placeOf(file) {
  const parts = path.relative(ROOT, file).split(path.sep);
  const [top, folder, inner] = parts;
  if (top === 'protocol') return { layer: top };
  if (top === 'server') {
    if (folder === undefined) return { layer: 'server' };
    const isFolder = inner !== undefined;
    return { layer: 'server', floor: serverFloorOf(folder, isFolder), ...(isFolder ? { folder } : {}) };
  }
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
 * @returns {string | undefined}
 */
function serverRefusal(from, to) {
  if (!from.floor || !to.floor) return undefined;
  if (FLOORS.indexOf(to.floor) > FLOORS.indexOf(from.floor)) return 'serverFloor';
  const apart = APART.some(
    ([a, b]) => (from.folder === a && to.folder === b) || (from.folder === b && to.folder === a),
  );
  return apart ? 'domainsApart' : undefined;
}

/**
 * @param {Place} from
 * @param {Place} to
 * @returns {string | undefined} the messageId of the refusal
 */
function refusal(from, to) {
  if (from.layer === 'server') {
    if (to.layer !== 'server') return APP.has(to.layer) ? 'serverToApp' : undefined;
    return serverRefusal(from, to);
  }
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
      serverFloor:
        "The simulator's imports run down its floors: main.ts and the composition root → servers/ → domain folders → shared base ({{target}}).",
      domainsApart:
        'order/ and account/ never import each other ({{target}}): what both need lives on the floor below.',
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
