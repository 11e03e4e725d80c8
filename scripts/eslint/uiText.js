// A local ESLint plugin: `ui-text/no-literal` flags texts written into screens instead of taken
// from the catalogue (src/core/i18n). A text is any string with a letter in it (of any script):
// JSX text, a string or template literal as a JSX child, and strings given to text-bearing props
// (title, label, placeholder, accessibilityLabel, message, ...) as JSX attributes or as
// properties of an object literal (a tab's `label`, a toast's `text`), and the text given to a
// toast's methods (`toast.success('Saved')`). Strings without letters
// ("/", "99+", "•") are left alone, and so are catalogue keys ("tabs.home"), which the
// typecheck holds to the catalogue.

const TEXT_PROPS = new Set([
  'title',
  'subtitle',
  'label',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'message',
  'text',
  'hint',
  'caption',
  'description',
  'confirmLabel',
  'cancelLabel',
]);

const LETTER = /\p{L}/u;
const CATALOGUE_KEY = /^[a-z][A-Za-z0-9]*(\.[a-z][A-Za-z0-9]*)+$/;

const isText = (value) => LETTER.test(value) && !CATALOGUE_KEY.test(value);

/** The literal parts of an expression that would be drawn as they are written. */
function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && isText(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => LETTER.test(quasi.value.cooked ?? quasi.value.raw)) ? [node] : [];
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    case 'JSXExpressionContainer':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

/** The toast's own methods that take the text to show as their first value: `toast.success('Saved')`. */
const TOAST_METHODS = new Set(['show', 'success', 'error', 'warning', 'pending', 'info']);

function isToastCall(callee) {
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  const owner = callee.object.type === 'Identifier' ? callee.object.name : callee.object.type === 'MemberExpression' && !callee.object.computed ? callee.object.property.name : '';
  return /toast$/i.test(owner) && TOAST_METHODS.has(callee.property.name);
}

function propName(key) {
  if (!key) return undefined;
  if (key.type === 'Identifier' || key.type === 'JSXIdentifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return undefined;
}

const noLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts drawn on screen come from the catalogue (t() / useTexts()).' },
    messages: { literal: 'Text "{{text}}" is written in the screen: add it to the catalogue (src/core/i18n) and draw it with t() or useTexts().' },
    schema: [],
  },
  create(context) {
    const report = (node) => {
      const source = context.sourceCode.getText(node).replace(/\s+/g, ' ').trim();
      context.report({ node, messageId: 'literal', data: { text: source.length > 40 ? `${source.slice(0, 37)}...` : source } });
    };
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') literalTexts(node.expression).forEach(report);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? undefined : propName(node.name);
        if (name && TEXT_PROPS.has(name)) literalTexts(node.value).forEach(report);
      },
      Property(node) {
        if (node.parent.type === 'ObjectExpression' && TEXT_PROPS.has(propName(node.key))) literalTexts(node.value).forEach(report);
      },
      CallExpression(node) {
        if (isToastCall(node.callee)) literalTexts(node.arguments[0]).forEach(report);
      },
    };
  },
};

module.exports = { meta: { name: 'ui-text' }, rules: { 'no-literal': noLiteral } };
