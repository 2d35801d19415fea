// The small expression language behind gates, route guards and menu entries: booleans, functions
// and member names of a context object, combined with and, or and not clauses.

/** A test passed as a value; it is called detached, with no arguments. */
export type PermissionFunction = () => unknown;
/** A member name of the context, optionally negated: "isManager", "!isSellingMode". */
export type PermissionExpressionValue = boolean | string | PermissionFunction;
export type PermissionCheckNode = PermissionCheckExpression | PermissionCheckClauseBase;
/** What a clause accepts; absent entries are dropped. */
export type PermissionExpressionInput =
  PermissionExpressionValue | PermissionCheckClauseBase | null | undefined;
/** The object whose members names resolve to (a permission or feature service), or none. */
export type PermissionContext = object | null | undefined;

/** A malformed expression is a bug in the caller, raised when the expression is built. */
export class PermissionExpressionError extends Error {
  override readonly name = 'PermissionExpressionError';
}

function programmingError(reason: string, detail: string): PermissionExpressionError {
  return new PermissionExpressionError(`${reason} (programming error: ${detail})`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a value of type ${typeof value}`;
}

const NEGATED_NAME = /^!\s*(\w+)$/;

/** A member reached through the context, never one that every object inherits ("constructor", "toString"). */
function memberOf(context: object, name: string): unknown {
  for (
    let owner: object | null = context;
    owner && owner !== Object.prototype;
    owner = Object.getPrototypeOf(owner) as object | null
  ) {
    if (Object.hasOwn(owner, name)) return Reflect.get(context, name) as unknown;
  }
  return undefined;
}

function evaluateName(text: string, context: PermissionContext): boolean {
  if (context === null || context === undefined) return false;
  const negated = NEGATED_NAME.exec(text);
  const name = negated?.[1] ?? text;
  const member = memberOf(context, name);
  // Only tests are called; data members such as the group table simply fail.
  if (typeof member !== 'function') return false;
  const outcome = Boolean(Reflect.apply(member, context, []));
  return negated ? !outcome : outcome;
}

export class PermissionCheckExpression {
  static readonly TypeBool = 'boolean';
  static readonly TypeFunc = 'function';
  static readonly TypeString = 'string';

  static isExpressionType(value: unknown): value is PermissionExpressionValue {
    const type = typeof value;
    return (
      type === PermissionCheckExpression.TypeBool ||
      type === PermissionCheckExpression.TypeFunc ||
      type === PermissionCheckExpression.TypeString
    );
  }

  readonly expression: PermissionExpressionValue;

  constructor(expression: PermissionExpressionValue) {
    if (!PermissionCheckExpression.isExpressionType(expression)) {
      throw programmingError(
        'invalid expression',
        `expected a boolean, a function or a member name, got ${kindOf(expression)}`,
      );
    }
    this.expression = expression;
  }

  execute(context?: PermissionContext): boolean {
    const { expression } = this;
    if (typeof expression === 'boolean') return expression;
    if (typeof expression === 'function') return Boolean(expression());
    return evaluateName(expression, context);
  }
}

function toList(
  values: PermissionExpressionInput | readonly PermissionExpressionInput[],
): readonly PermissionExpressionInput[] {
  return Array.isArray(values)
    ? (values as readonly PermissionExpressionInput[])
    : [values as PermissionExpressionInput];
}

export abstract class PermissionCheckClauseBase {
  readonly expressions: readonly PermissionCheckNode[];

  constructor(values: PermissionExpressionInput | readonly PermissionExpressionInput[]) {
    this.expressions = toList(values)
      .filter((value) => value !== null && value !== undefined)
      .map((value) =>
        value instanceof PermissionCheckClauseBase ? value : new PermissionCheckExpression(value),
      );
    if (this.expressions.length === 0) {
      throw programmingError('missing expression', 'a clause needs at least one expression');
    }
  }

  execute(_context?: PermissionContext): boolean {
    throw new Error('not implemented yet');
  }
}

export class PermissionCheckAndClause extends PermissionCheckClauseBase {
  override execute(context?: PermissionContext): boolean {
    return this.expressions.every((entry) => entry.execute(context));
  }
}

export class PermissionCheckOrClause extends PermissionCheckClauseBase {
  override execute(context?: PermissionContext): boolean {
    return this.expressions.some((entry) => entry.execute(context));
  }
}

export class PermissionCheckNotClause extends PermissionCheckClauseBase {
  private readonly entry: PermissionCheckNode;

  constructor(values: PermissionExpressionInput | readonly PermissionExpressionInput[]) {
    super(values);
    const [entry, ...rest] = this.expressions;
    if (!entry || rest.length > 0) {
      throw programmingError('not clause only accepts single expression', `got ${this.expressions.length}`);
    }
    this.entry = entry;
  }

  override execute(context?: PermissionContext): boolean {
    return !this.entry.execute(context);
  }
}

export type PermissionUtils = {
  and(...expressions: PermissionExpressionInput[]): PermissionCheckAndClause;
  or(...expressions: PermissionExpressionInput[]): PermissionCheckOrClause;
  /** Takes exactly one expression; more is a programming error. */
  not(...expressions: PermissionExpressionInput[]): PermissionCheckNotClause;
  /** True when every expression passes for the context (which may be absent). */
  checkPermissions(context: PermissionContext, ...expressions: PermissionExpressionInput[]): boolean;
};

export const permissionUtils: PermissionUtils = Object.freeze({
  and: (...expressions: PermissionExpressionInput[]) => new PermissionCheckAndClause(expressions),
  or: (...expressions: PermissionExpressionInput[]) => new PermissionCheckOrClause(expressions),
  not: (...expressions: PermissionExpressionInput[]) => new PermissionCheckNotClause(expressions),
  checkPermissions: (context: PermissionContext, ...expressions: PermissionExpressionInput[]) =>
    new PermissionCheckAndClause(expressions).execute(context),
});
