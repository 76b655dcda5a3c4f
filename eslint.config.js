import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The layers of src/, lowest first. Folders of one layer may import each other (no cycles). */
const LAYERS = [
  ['core'],
  ['platform'],
  ['api'],
  ['models'],
  ['storage'],
  ['analytics', 'theme', 'mail', 'saved', 'links', 'feeds', 'notifications', 'navigation'],
  ['components'],
  ['screens'],
  ['app', 'main.tsx'],
];

/** For each layer, every folder of the layers above it is out of reach. */
function layerZones() {
  return LAYERS.slice(0, -1).map((layer, index) => ({
    target: layer.map((folder) => `./src/${folder}`),
    from: LAYERS.slice(index + 1)
      .flat()
      .map((folder) => `./src/${folder}`),
    message: `${layer.join(', ')} must not import a higher layer (docs/structure.md).`,
  }));
}
const LAYER_ZONES = layerZones();

/** Each screen folder: no other screen folder. */
const SCREEN_ZONES = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/screens/${name}`,
    from: './src/screens',
    except: [`./${name}`],
    message:
      'A screen imports no other screen: open pages with openPage, share views from components/.',
  }));

const TESTING_ZONE = {
  target: './src',
  from: './src/testing',
  message: 'Test helpers are for tests only.',
};

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'ios', 'coverage', 'public', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
      'import-x/no-cycle': 'error',
    },
  },
  {
    // The layers (docs/structure.md): a module imports from its own layer and those below it.
    // A screen imports no other screen. Production code never imports the test helpers.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...LAYER_ZONES, ...SCREEN_ZONES, TESTING_ZONE] },
      ],
    },
  },
  {
    // Tests and the test helpers may use the test helpers; so may start-up, which installs the
    // push stand-in in the browser journeys' build (Vite mode "e2e") and in no other.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/main.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...LAYER_ZONES, ...SCREEN_ZONES] },
      ],
    },
  },
);
