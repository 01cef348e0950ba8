/*
 * Lints short snippets under made-up paths with the project's ESLint configuration, and
 * type-checks one against its TypeScript configuration, to show what code in each folder may
 * import or name. The path matters as much as the source: it selects the rules and decides where a
 * relative import lands. One helper returns all messages for a snippet and a second narrows them
 * to the layer rule, whose message ids the import tables compare. One ESLint instance serves all
 * the lint cases.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The files are virtual, so they are in no type project: the rules shown here need none.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: { files: ['**/*.ts'], ...tseslint.configs.disableTypeChecked },
});

async function lint(
  filePath: string,
  source: string,
): Promise<{ ruleId: string | null; messageId?: string }[]> {
  // TypeScript takes a file with no top-level import or export for a script, as the bare
  // document.getElementById snippets would be; the added export makes each one a module. One text
  // in gives one result out.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // The rule id is null for a message that comes from no rule, such as a parse error.
  return result!.messages.map(({ ruleId, messageId }) => ({ ruleId, messageId }));
}

/**
 * Gives one message id per report of the layer rule. A snippet may also break unrelated rules, for
 * instance with an import it never uses, and those reports are left out.
 */
async function layerRefusals(filePath: string, source: string): Promise<(string | undefined)[]> {
  const messages = await lint(filePath, source);
  return messages.filter((message) => message.ruleId === 'layers/layers').map((message) => message.messageId);
}

describe('import layers', () => {
  // Each row holds a path, a source and the message id expected. The import is judged by where it
  // lands: from www/modules/orders/sub/x.ts, '../../account/y.ts' is www/modules/account/y.ts,
  // another screen's folder, so the id is otherScreen. Re-exports, type-only imports and typeof
  // import count like plain ones. A dynamic import of a variable gets an id of its own, computed,
  // even when the variable is a constant set just before it.
  it.each([
    // Static imports and re-exports, by layer.
    ['www/platform/x.ts', "import '../template/screen/dom.ts';", 'platformToApp'],
    ['www/platform/x.ts', "import { config } from '../config.ts';", 'platformToApp'],
    ['www/platform/x.ts', "import '../../protocol/rates.ts';", 'platformToApp'],
    ['www/template/feeds/x.ts', "import '../../modules/liverates/rateFeed.ts';", 'templateUp'],
    ['www/template/x.ts', "import '../modules/widgets/quantityBox.ts';", 'templateUp'],
    ['www/template/x.ts', "import '../plugin/iPhoneInstallOverlay.ts';", 'templateUp'],
    ['www/template/frame/x.ts', "import '../../pages/index.ts';", 'entry'],
    ['www/modules/liverates/x.ts', "import '../appearance/appearance.ts';", 'otherScreen'],
    ['www/modules/appearance/x.ts', "import '../../modules/liverates/rateFeed.ts';", 'otherScreen'],
    ['www/modules/orders/sub/x.ts', "import { y } from '../../account/y.ts';", 'otherScreen'],
    ['www/modules/orders/x.ts', "export { y } from '../account/y.ts';", 'otherScreen'],
    ['www/modules/orders/x.ts', "export * from '../account/y.ts';", 'otherScreen'],
    ['www/modules/orders/x.ts', "import type { Y } from '../account/y.ts';", 'otherScreen'],
    ['www/modules/orders/x.ts', "type Y = typeof import('../account/y.ts');", 'otherScreen'],
    ['www/modules/orders/x.ts', "import '/modules/account/y.ts';", 'otherScreen'],
    ['www/modules/orders/x.ts', "import '../../pages/Orders.ts';", 'entry'],
    ['www/modules/orders/x.ts', "import '../../plugin/iPhoneInstallOverlay.ts';", 'layerOrder'],
    ['www/modules/widgets/x.ts', "import '../liverates/rateFeed.ts';", 'widgetsApart'],
    ['www/pages/x.ts', "import './index.ts';", 'entry'],
    // Dynamic imports, also from nested folders.
    ['www/modules/orders/x.ts', "await import('../account/y.ts');", 'otherScreen'],
    ['www/modules/orders/sub/x.ts', 'await import(`../../account/y.ts`);', 'otherScreen'],
    ['www/modules/orders/x.ts', 'const name = "../account/y.ts"; await import(name);', 'computed'],
    ['www/template/x.ts', "await import('../modules/liverates/rateFeed.ts');", 'templateUp'],
    ['www/platform/x.ts', "await import('../template/screen/dom.ts');", 'platformToApp'],
    // What the app never reaches.
    ['www/template/x.ts', "import '../../server/feeds.ts';", 'appToServer'],
    ['www/modules/liverates/deep/x.ts', "await import('../../../../server/feeds.ts');", 'appToServer'],
    ['www/pages/x.ts', "import 'node:fs';", 'appToNode'],
    ['www/template/x.ts', "import { readFileSync } from 'fs';", 'appToNode'],
    ['www/pages/x.ts', "import '../../build/screens.ts';", 'appToOutside'],
    // The simulator and the shared rules.
    ['server/x.ts', "import '../www/config.ts';", 'serverToApp'],
    ['server/order/x.ts', "await import('../../www/template/requests/request.ts');", 'serverToApp'],
    ['protocol/x.ts', "import '../server/feeds.ts';", 'protocolImports'],
    ['protocol/x.ts', "import '../www/config.ts';", 'protocolImports'],
    ['protocol/x.ts', "import 'node:crypto';", 'protocolImports'],
    // The simulator's floors: main.ts and the composition root, servers/, domain folders, shared base.
    ['server/database.ts', "import { orderTables } from './order/schema.ts';", 'serverFloor'],
    ['server/settings.ts', "import type { X } from './order/x.ts';", 'serverFloor'],
    ['server/context.ts', "import type { X } from './alerts/x.ts';", 'serverFloor'],
    ['server/push/x.ts', "import '../alerts/store.ts';", 'serverFloor'],
    ['server/throttle/x.ts', "await import('../logins/x.ts');", 'serverFloor'],
    ['server/order/x.ts', "import '../servers/order.ts';", 'serverFloor'],
    ['server/order/deep/x.ts', "import '../../simulator.ts';", 'serverFloor'],
    ['server/servers/x.ts', "import '../migrations.ts';", 'serverFloor'],
    ['server/serverModule.ts', "import '../server/main.ts';", 'serverFloor'],
    ['server/order/x.ts', "import { y } from '../account/y.ts';", 'domainsApart'],
    ['server/account/x.ts', "import type { Y } from '../order/y.ts';", 'domainsApart'],
  ])('refuses %s: %s', async (filePath, source, messageId) => {
    // The whole list is compared, so an import reported twice fails the row just as one missed or
    // reported under another id does.
    expect(await layerRefusals(filePath, source)).toEqual([messageId]);
  });

  // Many rows are near twins of refused ones and mark where a border runs. A screen may import
  // widgets, but widgets may not import a screen. server/order may use logins, while
  // server/throttle may not; server/settings.ts may use throttle, but not order. When a rule
  // changes, check both tables: one catches a rule grown too loose, the other one grown too
  // strict.
  it.each([
    ['www/modules/liverates/x.ts', "import './rateFeed.ts';"],
    ['www/modules/orders/sub/x.ts', "import '../byId.ts';"],
    ['www/modules/orders/sub/x.ts', "await import('../byId.ts');"],
    ['www/modules/liverates/x.ts', "import '../widgets/quantityBox.ts';"],
    ['www/modules/liverates/x.ts', "import '../../template/screen/dom.ts';"],
    ['www/modules/liverates/x.ts', "import '../../platform/settings.ts';"],
    ['www/modules/liverates/x.ts', "import '../../config.ts';"],
    ['www/modules/liverates/x.ts', "import '../../../protocol/rates.ts';"],
    ['www/modules/liverates/x.ts', "import '../../styles/account.css';"],
    ['www/modules/widgets/x.ts', "import '../../template/screen/dom.ts';"],
    ['www/template/feeds/x.ts', "import '../requests/request.ts';"],
    ['www/template/x.ts', "import '../platform/settings.ts';"],
    ['www/template/x.ts', "import '../../protocol/rates.ts';"],
    ['www/template/alerts/x.ts', "import '../../styles/alertBanner.css';"],
    ['www/platform/x.ts', "import './settings.ts';"],
    ['www/pages/x.ts', "import '../modules/liverates/startup.ts';"],
    ['www/pages/x.ts', "import '../plugin/iPhoneInstallOverlay.ts';"],
    ['www/pages/x.ts', "await import('driver.js');"],
    ['www/plugin/x.ts', "import '../platform/phone.ts';"],
    ['www/serviceWorker/x.ts', "import '../template/handover/buySellQuery.ts';"],
    ['www/config.ts', "import '../protocol/servers.ts';"],
    ['server/x.ts', "import '../protocol/rates.ts';"],
    ['server/x.ts', "import 'node:fs';"],
    ['server/simulator.ts', "import './order/orderStore.ts';"],
    ['server/migrations.ts', "import './kyc/schema.ts';"],
    ['server/servers/x.ts', "import '../order/orderRoutes.ts';"],
    ['server/order/x.ts', "import '../logins/x.ts';"],
    ['server/papers/x.ts', "import '../account/y.ts';"],
    ['server/order/x.ts', "import '../trades/tradeStore.ts';"],
    ['server/order/x.ts', "import '../database.ts';"],
    ['server/push/x.ts', "import '../settings.ts';"],
    ['server/settings.ts', "import './throttle/failureCounter.ts';"],
    ['tests/unit/x.ts', "import '../../www/template/screen/byId.ts';"],
  ])('lets %s: %s', async (filePath, source) => {
    expect(await layerRefusals(filePath, source)).toEqual([]);
  });
});

describe("finding a page's elements", () => {
  // The last column is the number of reports expected. The lookup is refused on any Document, as
  // the row with a root parameter shows, and not just on the global one; byId.ts is the one path
  // here that may make it.
  it.each([
    ['www/modules/news/x.ts', "document.getElementById('newsStatus')?.remove();", 1],
    ['www/template/frame/x.ts', "export const f = (root: Document) => root.getElementById('x');", 1],
    ['www/pages/x.ts', "document.getElementById('back')?.remove();", 1],
    ['www/template/screen/byId.ts', "document.getElementById('x')?.remove();", 0],
    // The markup rule still holds beside it.
    ['www/modules/news/x.ts', "document.body.innerHTML = '<b>x</b>';", 1],
  ])('%s: %s', async (filePath, source, refusals) => {
    const messages = await lint(filePath, source);
    // The lookup ban and the markup ban report under the same rule id, so each row breaks one of
    // them at most and the count tells whether it was caught.
    expect(messages.filter((message) => message.ruleId === 'no-restricted-syntax')).toHaveLength(refusals);
  });
});

describe('browser globals in the simulator', () => {
  // The first and last rows share one source, so only the path can account for the different
  // result.
  it.each([
    ['server/x.ts', 'export const title = document.title;', ['no-restricted-globals']],
    ['server/x.ts', "export const saved = localStorage.getItem('x');", ['no-restricted-globals']],
    ['www/modules/x.ts', 'export const title = document.title;', []],
  ])('%s using %s', async (filePath, source, rules) => {
    const messages = await lint(filePath, source);
    // Unlike the tables above, this compares the rule ids of all messages, so a report from any
    // other rule fails the row. Exporting the constants keeps them from being unused variables.
    expect(messages.map((message) => message.ruleId)).toEqual(rules);
  });

  it('are unknown names in the Node type project', () => {
    // Reads tsconfig.json as the compiler does, following what it extends. The callback is the
    // member ts.sys lacks; it drops the error, so an unreadable file leaves config undefined and
    // the test fails where its options are first used.
    const config = ts.getParsedCommandLineOfConfigFile(
      resolve('tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
    );
    const file = resolve('server/virtual.ts');
    // One line names a browser global and the other a Node one. The second is the control: if
    // Node's types were not loaded, process would be reported too and the list would have two
    // entries.
    const source =
      'export const title: string = document.title;\nexport const cwd: string = process.cwd();\n';
    const host = ts.createCompilerHost(config!.options);
    // Taken before host.readFile is replaced below, because the replacement calls it for every
    // path but the virtual one; calling host.readFile there would recurse without end.
    const readFile = host.readFile.bind(host);
    // The file exists only in memory, so the host has to both report it as present and supply its
    // text.
    host.fileExists = (name) => name === file || ts.sys.fileExists(name);
    host.readFile = (name) => (name === file ? source : readFile(name));
    const program = ts.createProgram([file], config!.options, host);
    // Passing the source file keeps errors in other files out of the list. A diagnostic's text can
    // be a chain of messages, hence the flattening, and the compiler may add advice after the
    // name, hence the partial match.
    const problems = ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    // Node's own names are known; the browser's are not.
    expect(problems).toEqual([expect.stringContaining("Cannot find name 'document'")]);
  });
});
