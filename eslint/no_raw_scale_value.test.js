/**
 * Runs the scale rule over one-line snippets: valid ones must bring no report, invalid ones
 * exactly the one listed.
 */
const { RuleTester } = require('eslint');

const rule = require('./no_raw_scale_value');

/**
 * Some snippets hold elements, which parse only with `jsx` on.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 'latest',
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// `-20` passes because it parses as a unary expression, not a number literal, and
// `fontSize={size}` because it is an attribute, not an object property. Expected values are
// strings, as the rule reports the source text: `48` gives `'48'`. The `poppins` message has no
// data, so none is compared.
tester.run('no-raw-scale-value', rule, {
  valid: [
    "const s = { ...textStyle('body', AppColors.text), padding: Spacing.s16, gap: Spacing.s8 };",
    'const s = { margin: 0, paddingTop: 0 };',
    'const s = { marginTop: -20, marginLeft: -PIN / 2 };',
    'const s = { paddingBottom: insets.bottom + Spacing.s16 };',
    'const s = { width: 96, height: 44, borderRadius: 12, lineHeight: 10 };',
    'const s = { fontSize: TextSizes.jumbo };',
    'const el = <Avatar fontSize={size} />;',
  ],
  invalid: [
    ['const s = { fontSize: 48 };', 'fontSize', { value: '48' }],
    ['const s = { padding: 16 };', 'spacing', { key: 'padding', value: '16' }],
    ['const s = { marginHorizontal: 4 };', 'spacing', { key: 'marginHorizontal', value: '4' }],
    ["const s = { 'gap': 10 };", 'spacing', { key: 'gap', value: '10' }],
    ['const el = <View style={{ rowGap: 6 }} />;', 'spacing', { key: 'rowGap', value: '6' }],
    ['const s = poppins(14, 600, colour);', 'poppins', undefined],
  ].map(([code, messageId, data]) => ({
    code,
    errors: [{ messageId, ...(data ? { data } : {}) }],
  })),
});
