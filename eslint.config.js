import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

// Outside data (replies, records in queries, stored values, events) is read through the shared
// readers of src/utils/read.ts, never with a check of its own.
const readWithSharedReaders = [
  {
    selector: "BinaryExpression[left.type='UnaryExpression'][left.operator='typeof'][right.value='object']",
    message: "Read outside data with isRecord, isObject, recordOf or recordsOf from '@/utils/read'.",
  },
  {
    selector: "BinaryExpression[right.type='UnaryExpression'][right.operator='typeof'][left.value='object']",
    message: "Read outside data with isRecord, isObject, recordOf or recordsOf from '@/utils/read'.",
  },
  {
    selector: "ConditionalExpression[test.left.operator='typeof'][test.right.value='string'][test.operator='==='][consequent.type=/^(Identifier|MemberExpression)$/][alternate.type='Literal'][alternate.value='']",
    message: "Read text with onlyText from '@/utils/read'.",
  },
];

// A shown file's address is the bucket base and the stored path joined by storedUrl (one slash between).
const joinStoredPathsOnce = [
  "BinaryExpression[operator='+'][left.type='MemberExpression'][left.property.name='ossBaseUrl']",
  "BinaryExpression[operator='+'][left.type='Identifier'][left.name='ossBaseUrl']",
  "TemplateLiteral > MemberExpression[property.name='ossBaseUrl']",
  "TemplateLiteral > Identifier[name='ossBaseUrl']",
].map((selector) => ({ selector, message: "Join the bucket base and a stored path with storedUrl or pictureUrl from '@/common/upload/storedPaths'." }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**', 'sandbox/.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // The one place allowed to render markup from outside: it sanitises first.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/{pages,components}/**/*.{ts,vue}', 'src/{common,app,platform}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...readWithSharedReaders, ...joinStoredPathsOnce] },
  },
  {
    files: ['src/{pages,components}/**/*.vue'],
    rules: { 'vue/no-restricted-syntax': ['error', ...joinStoredPathsOnce] },
  },
  {
    // The one join itself.
    files: ['src/common/upload/storedPaths.ts'],
    rules: { 'no-restricted-syntax': ['error', ...readWithSharedReaders] },
  },
  {
    // Replies are parsed here; their shapes are unknown until checked.
    files: ['src/utils/http*.ts', 'sandbox/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
);
