// Refuses colours written out in place (hex, rgb()/hsl(), CSS colour names): every colour a
// view draws comes from the theme, so a look changes in one place.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent'
  ).split(' '),
);
/**
 * Anchored at both ends, so the whole text must be a colour: `#fff` and `#00000080` match, while
 * `Order #1234` and a five-digit `#12345` do not.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Unanchored and satisfied by the opening bracket, so it finds a colour inside a longer shadow
 * value and one whose arguments are cut off by a `${...}`.
 */
const FUNCTION = /\b(?:rgba?|hsla?)\s*\(/i;

/**
 * Trims and ignores case, so ` White ` counts as a colour; a name must be the entire text, which
 * lets a sentence containing "red" through.
 */
function isColour(text) {
  const value = text.trim();
  return HEX.test(value) || FUNCTION.test(value) || NAMED.has(value.toLowerCase());
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from src/core/theme, not from literals' },
    messages: {
      literal: 'Colour literal "{{value}}": take the colour from src/core/theme (AppColors).',
    },
    schema: [],
  },
  create(context) {
    return {
      Literal(node) {
        // Numbers, regular expressions and `null` are Literal nodes too, so the type is checked
        // before the text is trimmed. JSX attribute strings also arrive here.
        if (typeof node.value === 'string' && isColour(node.value)) {
          context.report({ node, messageId: 'literal', data: { value: node.value } });
        }
      },
      // Runs once for each fixed stretch of a template, between the `${...}` parts, so each
      // stretch is judged by itself.
      TemplateElement(node) {
        // `cooked` is empty when a tagged template holds an invalid escape; the raw source text is
        // used then.
        const raw = node.value.cooked ?? node.value.raw;
        // Splitting on white space lets the anchored hex pattern find `#EEEEEE` within `1px solid
        // #EEEEEE`.
        if (FUNCTION.test(raw) || raw.split(/\s+/).some((part) => HEX.test(part))) {
          context.report({ node, messageId: 'literal', data: { value: raw.trim() } });
        }
      },
    };
  },
};
