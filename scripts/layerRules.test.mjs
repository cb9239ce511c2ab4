// The lint's layer rules against imports written for each case, linted as if they stood in the file named.
// Run with `node --test scripts/layerRules.test.mjs`.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

async function refused(file, specifier) {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport const y = x;\n`, { filePath: join(root, file) });
  return result.messages.some((message) => message.ruleId === '@typescript-eslint/no-restricted-imports');
}

describe('the layer rules', () => {
  const cases = [
    // platform and server: no store, no ui, no feature
    ['src/server/offlineThing.ts', '../core/store', true],
    ['src/server/api/SomeApi.ts', '../../core/store/state', true],
    ['src/server/offlineThing.ts', '../ui/colors', true],
    ['src/platform/gps/thing.ts', '../../ui/theme', true],
    ['src/platform/gps/thing.ts', '../../attendance/public', true],
    ['src/server/offlineThing.ts', '../platform/keyValueStore', false],
    ['src/platform/push/thing.ts', '../../i18n/translate', false],
    // ui: nothing of core, no feature
    ['src/ui/images/Thing.tsx', '../../core/useNetwork', true],
    ['src/ui/Thing.tsx', '../core/store', true],
    ['src/ui/Thing.tsx', '../notes/public', true],
    ['src/ui/Thing.tsx', '../server/records', false],
    ['src/ui/Thing.tsx', './colors', false],
    // features: one another only through their entries
    ['src/persons/Thing.tsx', '../attendance/devices/NfcService', true],
    ['src/persons/Thing.tsx', '../attendance/public', false],
    ['src/shell/navigation/Thing.tsx', '../../tasks/screens', false],
    ['src/shell/Thing.tsx', '../attendance/frame', false],
    ['src/tasks/view/Thing.tsx', '../../notes/NotesContent', true],
    ['src/notes/Thing.tsx', '../menu/Drawer', true],
    ['src/forms/Thing.tsx', '../persons/AttendantView', true],
    ['src/attendance/registry/Thing.tsx', '../home/HomeScreen', false],
    ['src/attendance/Thing.tsx', '../core/store', false],
    // tests assemble fixtures across the layers
    ['src/ui/Thing.test.tsx', '../core/store', false],
    ['src/server/thing.test.ts', '../core/store', false],
    // the one import still tolerated, in the file that makes it only
    ['src/platform/push/index.web.ts', '../../server/config', false],
    ['src/platform/push/index.web.ts', '../../core/store', true],
    ['src/server/offlinePerformer.ts', '../core/store', true],
    ['src/attendance/registry/TemporaryGuestCheckinModal.tsx', '../../persons/form/FieldFrame', true],
  ];
  for (const [file, specifier, expected] of cases) {
    it(`${expected ? 'refuses' : 'lets'} ${file} import ${specifier}`, async () => {
      assert.equal(await refused(file, specifier), expected);
    });
  }

  it('keeps the icon rule beside the layer rules', async () => {
    assert.equal(await refused('src/server/offlineThing.ts', '@expo/vector-icons/MaterialCommunityIcons'), true);
    assert.equal(await refused('src/persons/Thing.tsx', '@expo/vector-icons'), true);
    assert.equal(await refused('src/ui/Icon.tsx', '@expo/vector-icons/MaterialCommunityIcons'), false);
  });
});
