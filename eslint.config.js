const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Local rules: colours come from ui/theme.ts by role, and styles from StyleSheet.create.
const local = {
  rules: {
    'no-color-literals': {
      meta: { type: 'problem', messages: { colour: 'Use a colour role from ui/theme.ts instead of "{{value}}".' } },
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
            if (!/style$/i.test(node.name.name) || !node.value || node.value.type !== 'JSXExpressionContainer') return;
            const expression = node.value.expression;
            const literals = expression.type === 'ArrayExpression' ? expression.elements : [expression];
            if (literals.some((element) => element && element.type === 'ObjectExpression')) {
              context.report({ node, messageId: 'inline' });
            }
          },
        };
      },
    },
  },
};

// The app names the rules files it uses: the index gathers the whole library and, with the
// schemas, the validation library, none of which the screens need.
const wholeRulesLibrary = {
  paths: [{ name: 'zod', message: 'Validation runs on the server; the app ships without the validation library.' }],
  patterns: [
    {
      regex: '^(@/|(\\.\\./)+)rules(/index)?/?$',
      message: 'Import the rules file you use (for example "@/rules/money"): the index pulls the whole library into the app.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*', '.data/*'],
  },
  {
    plugins: { local },
    rules: { 'no-console': 'error' },
  },
  {
    files: ['routes/**/*.tsx', 'ui/**/*.tsx', 'features/**/*.tsx'],
    rules: { 'local/no-color-literals': 'error', 'local/no-inline-styles': 'error' },
  },
  {
    files: ['routes/**/*.tsx', 'features/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Pressable', 'Button', 'TouchableOpacity'],
              message: 'Screens and features draw with the shared pieces of ui/ (AppText, TextField, PrimaryButton, CardButton, …).',
            },
            ...wholeRulesLibrary.paths,
          ],
          patterns: wholeRulesLibrary.patterns,
        },
      ],
    },
  },
  {
    files: ['routes/**/*.ts', 'features/**/*.ts', 'core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', wholeRulesLibrary] },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Both the alias and relative forms: "@/core/api", "../core/api", "../../rules".
              regex: '^(@/|(\\.\\./)+)(core|rules|features|routes)(/|$)',
              message: 'The kit knows nothing of the marketplace: ui/ imports no core/, rules/, features/ or routes/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['rules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@/*', '../*', '@tanstack/*'],
              message: 'The rules library stays pure: it imports only its own files and zod.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Of the app, only the rules library and the wire contract, which it shares with the client.
              group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@tanstack/*', '@/*', '../*', '!../rules', '!../contract', '!../contract/*'],
              message: 'The server uses the rules library and the wire contract, and nothing else of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@tanstack/*', '@/*', '../*', 'zod', 'zod/*'],
              message: 'The wire contract ships in the app and runs on the server: it imports only its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}'],
    rules: { 'no-console': 'off' },
  },
]);
