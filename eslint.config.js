/*
 * Builds the lint rules that keep the layers of src/ apart, on top of the recommended TypeScript
 * and Vue sets. The constants are rule fragments, and the exported array ties each one to the
 * folders it governs. Several of them set the same rule, no-restricted-imports, and in a flat
 * configuration a later matching entry replaces the options of an earlier one instead of adding to
 * them. The file patterns are therefore kept from overlapping, so that each source file gets one
 * import restriction.
 */
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

/**
 * Two rules are needed because each sees one spelling: the first catches a bare localStorage or
 * fetch, the second the same thing reached through window or document. A local variable that
 * happens to be called location is not reported, since only references to the global count.
 */
const browserOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Storage goes through src/platform/storage.ts.' },
    { name: 'sessionStorage', message: 'Storage goes through src/platform/storage.ts.' },
    { name: 'fetch', message: 'Requests go through the request client (src/platform/http.ts).' },
    { name: 'location', message: 'Addresses go through src/platform/.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'Outside addresses open through src/platform/device.ts.' },
    { object: 'window', property: 'localStorage' },
    { object: 'window', property: 'location' },
    { object: 'window', property: 'fetch' },
    { object: 'document', property: 'cookie' },
  ],
}

// Pages and components reach the platform through its door (src/platform/index.ts)
// and its controls one by one; the page stack's workings stay behind it.
const throughTheDoor = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '^(@|\\.{1,2})(/\\.\\.)*/platform/(?!controls/[^/]+\\.vue$|index(\\.ts)?$)',
          message: "Pages and components use the platform through '@/platform' (and '@/platform/controls/<Control>.vue'); navigation goes through '@/common/navigation'.",
        },
      ],
    },
  ],
}

// Settings sit below everything: the configuration imports nothing of the app.
const settingsOnly = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ regex: '^(@/|(\\.\\./)+)(platform|common|components|pages)(/|$)', message: 'src/config/ imports nothing of the app.' }] },
  ],
}

// The storage wrapper is storage alone: the signed-in state above it opens the sign-in page.
const storageOnly = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ regex: '(^|/)(navigation|login|request)(/|$)', message: 'src/common/db.ts wraps storage only; the token and its sign-in road live in src/common/login/token.ts.' }] },
  ],
}

// The platform sits below the app: it imports no page, component or common code
// (start-up hands it the page loaders), and common code reads the page stack
// through what the stack exports, never its host record.
const platformBelow = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ regex: '^(@/|(\\.\\./)+)(common|components|pages)(/|$)', message: 'src/platform/ imports nothing of the app above it.' }] },
  ],
}
/**
 * Bans a single name, host, so other imports from the stack module stay allowed. It applies to
 * src/common/ except db.ts, which has storageOnly under the same rule name and would lose one of
 * the two if both matched.
 */
const stackThroughItsExports = {
  'no-restricted-imports': [
    'error',
    { paths: [{ name: '@/platform/navigation/stack', importNames: ['host'], message: 'Read the stack through its exports (stackIndex, pageBelow, topPage …).' }] },
  ],
}

/**
 * Order matters, since later entries win: the .vue entry follows the shared sets to put the
 * TypeScript parser inside the Vue one, and the RichText exception must come after the general ban
 * on v-html. An entry holding only ignores excludes those paths from the whole run, while ignores
 * beside files merely narrows that entry. A new folder rule that sets no-restricted-imports needs
 * a pattern that does not overlap the existing ones, or has to carry their restrictions too.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'bench/results/**', 'test-results/**', 'playwright-report/**', 'demo-service/public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/block-order': ['error', { order: ['template', 'script', 'style'] }],
      'vue/order-in-components': 'error',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/__tests__/**', 'src/**/*.spec.ts', 'src/test-setup.ts'],
    rules: browserOnly,
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.spec.ts'],
    rules: throughTheDoor,
  },
  {
    files: ['src/config/**/*.ts'],
    rules: settingsOnly,
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.spec.ts'],
    rules: platformBelow,
  },
  {
    files: ['src/common/**/*.ts'],
    ignores: ['src/**/__tests__/**', 'src/**/*.spec.ts', 'src/common/db.ts'],
    rules: stackThroughItsExports,
  },
  {
    files: ['src/common/db.ts'],
    rules: storageOnly,
  },
  {
    files: ['**/__tests__/**', '**/*.spec.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/order-in-components': 'off' },
  },
  {
    files: ['src/platform/controls/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
]
