import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
}

describe('import layers', () => {
  it.each([
    ['www/platform/x.ts', "import '../template/dom.ts';"],
    ['www/platform/x.ts', "import '../config.ts';"],
    ['www/template/x.ts', "import '../modules/liverates/rateFeed.ts';"],
    ['www/template/x.ts', "import '../pages/index.ts';"],
    ['www/modules/liverates/x.ts', "import '../appearance/appearance.ts';"],
    ['www/modules/appearance/x.ts', "import '../../modules/liverates/rateFeed.ts';"],
    ['www/modules/widgets/x.ts', "import '../liverates/rateFeed.ts';"],
    ['www/template/x.ts', "import '../../server/feeds.ts';"],
    ['www/modules/liverates/x.ts', "import '../../../server/feeds.ts';"],
    ['www/pages/x.ts', "import 'node:fs';"],
    ['server/x.ts', "import '../www/config.ts';"],
    ['protocol/x.ts', "import '../server/feeds.ts';"],
    ['protocol/x.ts', "import '../www/config.ts';"],
  ])('refuses %s importing %s', async (filePath, source) => {
    expect(await restrictedImports(filePath, source)).toBe(1);
  });

  it.each([
    ['www/modules/liverates/x.ts', "import './rateFeed.ts';"],
    ['www/modules/liverates/x.ts', "import '../widgets/quantityBox.ts';"],
    ['www/modules/liverates/x.ts', "import '../../template/dom.ts';"],
    ['www/modules/liverates/x.ts', "import '../../../protocol/rates.ts';"],
    ['www/template/x.ts', "import '../platform/settings.ts';"],
    ['www/platform/x.ts', "import './settings.ts';"],
    ['www/pages/x.ts', "import '../modules/liverates/startup.ts';"],
    ['server/x.ts', "import '../protocol/rates.ts';"],
  ])('lets %s import %s', async (filePath, source) => {
    expect(await restrictedImports(filePath, source)).toBe(0);
  });
});
