const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Local rules: colours come from ui/theme.ts by role, and styles from StyleSheet.create.
const local = {
  rules: {
    'no-color-literals': {
      meta: {
        type: 'problem',
        messages: { colour: 'Use a colour role from ui/theme.ts instead of "{{value}}".' },
      },
      create(context) {
        const colour = /^(#[0-9a-f]{3,8}|rgba?\(|hsla?\()/i;
        return {
          Literal(node) {
            if (typeof node.value === 'string' && colour.test(node.value.trim())) {
              context.report({ node, messageId: 'colour', data: { value: node.value } });
            }
          },
        };
      },
    },
    'no-inline-styles': {
      meta: { type: 'problem', messages: { inline: 'Move this style into StyleSheet.create.' } },
      create(context) {
        return {
          JSXAttribute(node) {
            if (
              !/style$/i.test(node.name.name) ||
              !node.value ||
              node.value.type !== 'JSXExpressionContainer'
            )
              return;
            const expression = node.value.expression;
            const literals =
              expression.type === 'ArrayExpression' ? expression.elements : [expression];
            if (literals.some((element) => element && element.type === 'ObjectExpression')) {
              context.report({ node, messageId: 'inline' });
            }
          },
        };
      },
    },
  },
};

// Where each folder may import from, by resolved file: aliases, relative paths, type-only imports,
// require and import() alike. Node's own modules resolve to no file; no-restricted-imports below
// keeps them out of what ships.
const APP = ['./routes', './navigation', './core', './features', './ui'];
const boundaries = {
  basePath: __dirname,
  zones: [
    {
      target: ['./navigation', './core', './features', './ui', './contract', './rules', './server'],
      from: './routes',
      message: 'Nothing below the routes imports from routes/.',
    },
    {
      target: './ui',
      from: ['./core', './rules', './features', './contract', './navigation'],
      message:
        'The kit knows nothing of the marketplace or the navigator: ui/ imports no core/, rules/, features/, contract/ or navigation/.',
    },
    {
      // The index gathers the whole library and, with the schemas, the validation library, none
      // of which the screens need.
      target: APP,
      from: './rules/index.ts',
      message:
        'Import the rules file you use (for example "@/rules/money"): the index pulls the whole library into the app.',
    },
    {
      target: './rules',
      from: '.',
      except: ['./rules', './node_modules/zod'],
      message: 'The rules library stays pure: it imports only its own files and zod.',
    },
    {
      target: './contract',
      from: '.',
      except: ['./contract', './node_modules/valibot', './node_modules/@valibot'],
      message:
        'The wire contract ships in the app and runs on the server: it imports only its own files and valibot.',
    },
    {
      target: './server',
      from: '.',
      except: ['./server', './rules', './contract', './node_modules'],
      message:
        'The server uses the rules library and the wire contract, and nothing else of the app.',
    },
    {
      // The seed and the lead queries both build on these two; an import back up would tie them in a knot.
      target: ['./server/demo-data.ts', './server/pricing.ts'],
      from: './server',
      message:
        'The demo data and the pricing helpers sit below the rest of the server and import none of it.',
    },
  ],
};

// Packages that stay out of a folder. The rules and the contract run unchanged in the app, on the
// server and in plain Node, so their shipped files name only their own files (and, for the rules,
// the validation library); their tests may also use Node.
const onlyOwnFiles = (extra, message) => ({
  patterns: [{ regex: `^(?!(\\./[\\w-]+${extra})$)`, message }],
});
const noValidationLibrary = {
  name: 'zod',
  message:
    'The app reads the wire with valibot, through contract/; zod, the validation library of the rules, stays on the server.',
};
const queryCacheInScreens = {
  name: '@tanstack/react-query',
  message:
    'Screens read and change server data through the hooks of core/queries/ and give buttons their actions with useAction (core/action.ts).',
};
const rawPieces = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable', 'Button', 'TouchableOpacity'],
  message:
    'Screens and features draw with the shared pieces of ui/ (AppText, TextField, Button, CardButton, …).',
};
const serverPackages = {
  group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'],
  message: 'The server runs on Node: no React, React Native or Expo.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.data/*',
    ],
  },
  {
    plugins: { local },
    rules: { 'no-console': 'error' },
  },
  {
    files: ['routes/**/*.tsx', 'navigation/**/*.tsx', 'ui/**/*.tsx', 'features/**/*.tsx'],
    rules: { 'local/no-color-literals': 'error', 'local/no-inline-styles': 'error' },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    settings: {
      // "@/…" resolves through tsconfig's paths, as the compiler and the bundler read it.
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` }, node: true },
    },
  },
  {
    files: ['{routes,navigation,core,features,ui,contract,rules,server}/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', boundaries],
    },
  },
  {
    files: ['routes/**/*.tsx', 'features/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawPieces, noValidationLibrary],
        },
      ],
    },
  },
  {
    files: [
      'routes/**/*.ts',
      'features/**/*.ts',
      'navigation/**/*.{ts,tsx}',
      'core/**/*.{ts,tsx}',
      'ui/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [noValidationLibrary] }] },
  },
  {
    files: ['rules/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyOwnFiles(
          '|zod(/[\\w/-]+)?',
          'The rules library stays pure: it imports only its own files and zod.',
        ),
      ],
    },
  },
  {
    files: ['rules/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyOwnFiles(
          '|zod(/[\\w/-]+)?|node:[\\w/]+',
          'Rules tests use the library, zod and Node only.',
        ),
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyOwnFiles(
          '|valibot',
          'The wire contract ships in the app and runs on the server: it imports only its own files and valibot.',
        ),
      ],
    },
  },
  {
    // The OpenAPI writer runs only in Node (its script and its test), never in the app.
    files: ['contract/openapi.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyOwnFiles(
          '|valibot|@valibot/to-json-schema',
          'The OpenAPI writer uses the contract, valibot and its JSON Schema converter only.',
        ),
      ],
    },
  },
  {
    files: ['contract/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyOwnFiles('|node:[\\w/]+', 'Contract tests use the contract and Node only.'),
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverPackages] }] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  // Last of the import rules for screens, so it holds with the ones above.
  {
    files: ['routes/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawPieces, noValidationLibrary, queryCacheInScreens],
        },
      ],
    },
  },
  // Formatting is Prettier's: the rules it covers are off.
  prettierConfig,
]);
