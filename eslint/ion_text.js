// Local lint rules of the app.
//
// `ion-text-child`: a toolkit element (`Ion…`, or the plain `ion-…` element) never takes a lone expression child. React writes a lone
// text child through the element's `textContent`, which the toolkit's slot patch reads as markup; the
// text goes inside an element of our own (`<Text>` or a `span`) instead, so it stays a text node.

/** Whether an expression may give text (a string or a number) rather than only elements or nothing. */
function mayGiveText(node) {
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
    case 'ArrayExpression':
      return false;
    case 'CallExpression':
      // a list of elements (an array child is never written as text)
      return !(node.callee.type === 'MemberExpression' && !node.callee.computed && ['map', 'flatMap'].includes(node.callee.property.name));
    case 'Literal':
      return node.value !== null && typeof node.value !== 'boolean';
    case 'Identifier':
      return node.name !== 'undefined';
    case 'ConditionalExpression':
      return mayGiveText(node.consequent) || mayGiveText(node.alternate);
    case 'LogicalExpression':
      return node.operator === '&&' ? mayGiveText(node.right) : mayGiveText(node.left) || mayGiveText(node.right);
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'TSSatisfiesExpression':
      return mayGiveText(node.expression);
    default:
      return true;
  }
}

// Only a lone string or number child is written through `textContent`: arrays, elements and fragments
// (whatever they hold) become nodes of their own.
function isToolkitElement(name) {
  return name.type === 'JSXIdentifier' && /^(Ion[A-Z]|ion-)/.test(name.name);
}

const ionTextChild = {
  meta: {
    type: 'problem',
    docs: { description: 'Text given to a toolkit element goes inside an element of our own.' },
    messages: {
      lone: 'A lone expression child of <{{name}}> is written as markup by the toolkit; wrap it: <{{name}}><Text>{…}</Text></{{name}}>.',
      prop: 'The children of <{{name}}> given as a prop are written as markup by the toolkit; wrap the text in <Text>.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        if (!isToolkitElement(opening.name)) return;
        const name = opening.name.name;
        for (const attribute of opening.attributes) {
          if (attribute.type === 'JSXAttribute' && attribute.name.name === 'children') {
            const value = attribute.value;
            const text = value && (value.type === 'Literal' || (value.type === 'JSXExpressionContainer' && mayGiveText(value.expression)));
            if (text) context.report({ node: attribute, messageId: 'prop', data: { name } });
          }
        }
        const children = node.children.filter((child) => !(child.type === 'JSXText' && child.value.trim() === ''));
        if (children.length !== 1 || children[0].type !== 'JSXExpressionContainer') return;
        const expression = children[0].expression;
        if (expression.type === 'JSXEmptyExpression' || !mayGiveText(expression)) return;
        context.report({ node: children[0], messageId: 'lone', data: { name } });
      },
    };
  },
};

export default { rules: { 'ion-text-child': ionTextChild } };
