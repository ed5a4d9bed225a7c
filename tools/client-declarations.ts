// The client sends a task by its declaration's name, controller, method and answer kind; the
// field checks, upload rules and refusals are the service's. Left in, they are code the start-up
// chunk carries over a phone network and runs before the first screen (every declaration builds
// its checkers as it is loaded), so the client's build takes them out of the declarations.
import path from 'node:path';
import ts from 'typescript';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/** What only the service reads of a declaration. */
const SERVICE_ONLY = new Set(['input', 'upload', 'refused']);

/**
 * `declareTask<A>()({ … })`: the object literal of every declaration in `code`; and every call
 * of a checker builder (`t.text(…)`), which builds a value and does nothing else.
 */
function declarations(source: ts.SourceFile): { literals: ts.ObjectLiteralExpression[]; builders: ts.CallExpression[] } {
  const found: ts.ObjectLiteralExpression[] = [];
  const builders: ts.CallExpression[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ts.isIdentifier(node.expression.expression) && node.expression.expression.text === 't') {
      builders.push(node);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isCallExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      node.expression.expression.text === 'declareTask' &&
      node.arguments.length === 1 &&
      ts.isObjectLiteralExpression(node.arguments[0]!)
    ) {
      found.push(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { literals: found, builders };
}

/** The declarations of `code` without what only the service reads; null when it declares none. */
export function clientDeclarations(code: string, file: string): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const out = new MagicString(code);
  let changed = false;
  const { literals, builders } = declarations(source);
  // a checker nobody reads any more is then left out of the bundle too
  for (const call of builders) out.prependLeft(call.getStart(source), '/*#__PURE__*/');
  for (const literal of literals) {
    for (const prop of literal.properties) {
      const name = prop.name && (ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name)) ? prop.name.text : null;
      if (!name || !SERVICE_ONLY.has(name) || !(ts.isPropertyAssignment(prop) || ts.isShorthandPropertyAssignment(prop))) continue;
      // the property with its comma, so that the literal stays well formed
      let end = prop.getEnd();
      while (/\s/.test(code[end] ?? '')) end++;
      out.remove(prop.getStart(source), code[end] === ',' ? end + 1 : prop.getEnd());
      changed = true;
    }
  }
  changed ||= builders.length > 0;
  return changed ? { code: out.toString(), map: out.generateMap({ hires: true, source: file }) } : null;
}

export function clientDeclarationsPlugin(contractDir: string): Plugin {
  const dir = path.resolve(contractDir) + path.sep;
  return {
    name: 'nuvaro-client-declarations',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(dir) || !id.endsWith('.ts') || id.endsWith('.test.ts')) return null;
      return clientDeclarations(code, id);
    },
  };
}
