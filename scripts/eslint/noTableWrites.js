// Lint rule: screens and the shell never write database tables themselves;
// every write goes through an engine operation, where the read-only guard, the
// checks and the single transaction live (and where the cloud edition tracks
// and vetoes writes). The few single-record saves allowed in a screen are
// listed by file in eslint.config.js.

const WRITES = new Set(['put', 'add', 'update', 'delete', 'bulkPut', 'bulkAdd', 'bulkUpdate', 'bulkDelete', 'clear', 'modify']);

const TABLES = new Set([
  'bills',
  'shifts',
  'cashMoves',
  'stockMoves',
  'printJobs',
  'employees',
  'products',
  'categories',
  'paymentMethods',
  'customers',
  'audit',
  'settings',
]);

/** `db`, `tx`, `someDb` and `getDb()` stand for the database. */
function isDatabaseName(name) {
  return name === 'db' || name === 'tx' || /Db$/.test(name);
}

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value;
  return null;
}

/** Whether the chain left of a call (`db.products.where(…).equals(…)`) reaches a table or the database. */
function reachesTable(node) {
  let n = node;
  for (let steps = 0; n && steps < 20; steps += 1) {
    if (n.type === 'ChainExpression' || n.type === 'TSNonNullExpression') n = n.expression;
    else if (n.type === 'MemberExpression') {
      if (TABLES.has(propertyName(n) ?? '')) return true;
      n = n.object;
    } else if (n.type === 'CallExpression') {
      if (n.callee.type === 'MemberExpression' && propertyName(n.callee) === 'table') return true;
      n = n.callee;
    } else if (n.type === 'AwaitExpression') n = n.argument;
    else if (n.type === 'Identifier') return isDatabaseName(n.name);
    else return false;
  }
  return false;
}

function isReadWrite(arg) {
  return arg && arg.type === 'Literal' && typeof arg.value === 'string' && arg.value.startsWith('rw');
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Table writes belong in engine operations, not in screens or the shell.' },
    messages: {
      write: 'Write "{{method}}" on a table outside the engine: call an engine operation instead.',
      transaction: 'Read-write transaction outside the engine: put this write in an engine operation.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression') return;
        const method = propertyName(callee);
        if (method === 'transaction' && isReadWrite(node.arguments[0])) {
          context.report({ node, messageId: 'transaction' });
        } else if (method && WRITES.has(method) && reachesTable(callee.object)) {
          context.report({ node, messageId: 'write', data: { method } });
        }
      },
    };
  },
};
