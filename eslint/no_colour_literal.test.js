/**
 * Runs the colour rule over short snippets with ESLint's own tester, covering strings, JSX
 * attributes and templates that must pass or be reported.
 */
const { RuleTester } = require('eslint');

const rule = require('./no_colour_literal');

/**
 * JSX parsing is switched on for the `<Icon>` snippet, which would otherwise be a syntax error.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 'latest',
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// Each invalid pair is code and reported value, expanded to expect exactly one error. The
// `${alpha}` case expects text ending at `0, 0, 0,` because the report carries just the trimmed
// stretch before the expression.
tester.run('no-colour-literal', rule, {
  valid: [
    'const style = { color: AppColors.error, borderColor: withOpacity(AppColors.black, 0.1) };',
    'const label = "Order #1234";',
    'const tag = "Add";',
    'const edge = `0px ${y}px ${blur}px ${shadowColour}`;',
    'const route = "/orders/abc";',
  ],
  invalid: [
    ['const c = "#E53935";', '#E53935'],
    ['const c = "#fff";', '#fff'],
    ['const c = "#00000080";', '#00000080'],
    ['const c = "rgba(0, 0, 0, 0.08)";', 'rgba(0, 0, 0, 0.08)'],
    ['const c = "hsl(120, 50%, 50%)";', 'hsl(120, 50%, 50%)'],
    ['const c = "White";', 'White'],
    ['const c = "transparent";', 'transparent'],
    ['const el = <Icon color="#757575" />;', '#757575'],
    ['const edge = `0px 2px 8px rgba(0, 0, 0, ${alpha})`;', '0px 2px 8px rgba(0, 0, 0,'],
    ['const edge = `1px solid #EEEEEE`;', '1px solid #EEEEEE'],
  ].map(([code, value]) => ({ code, errors: [{ messageId: 'literal', data: { value } }] })),
});
