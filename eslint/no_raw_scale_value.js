// Refuses type sizes and gaps written as numbers in place: text takes its size from the text
// scale (textStyle, TextSizes) and paddings, margins and gaps take theirs from the spacing scale
// (Spacing), so the look keeps to the steps the theme lists. Zero is no gap, and a negative
// margin is the geometry of the view it moves, so neither is refused.
const SPACING = new Set([
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'gap',
  'rowGap',
  'columnGap',
]);

function keyName(node) {
  if (node.computed) return null;
  if (node.key.type === 'Identifier') return node.key.name;
  if (node.key.type === 'Literal' && typeof node.key.value === 'string') return node.key.value;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'type sizes and gaps come from the scales in src/core/theme' },
    messages: {
      fontSize: 'Type size {{value}}: take it from the text scale (textStyle or TextSizes).',
      spacing: '{{key}} {{value}}: take it from the spacing scale (Spacing).',
      poppins: 'Draw text with textStyle from the text scale, not poppins(size, weight).',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        const key = keyName(node);
        const value = node.value;
        if (!key || value.type !== 'Literal' || typeof value.value !== 'number') return;
        if (key === 'fontSize') {
          context.report({ node: value, messageId: 'fontSize', data: { value: value.raw } });
        } else if (SPACING.has(key) && value.value !== 0) {
          context.report({ node: value, messageId: 'spacing', data: { key, value: value.raw } });
        }
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'poppins') {
          context.report({ node, messageId: 'poppins' });
        }
      },
    };
  },
};
