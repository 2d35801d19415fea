// The search service's `filters` language, as strictly as the service reads it: facet terms
// (`attr:value`), numeric comparisons and ranges, boolean values, NOT on a single term, OR only
// between terms of one kind inside a group, and AND between groups (a conjunction of disjunctions).
// Quoted strings take backslash escapes; AND, OR, NOT and TO are keywords only when unquoted.

export type FilterTerm =
  | { kind: 'facet'; attribute: string; value: string; negated: boolean }
  | {
      kind: 'numeric';
      attribute: string;
      op: '<' | '<=' | '=' | '!=' | '>=' | '>';
      value: number;
      negated: boolean;
    }
  | { kind: 'range'; attribute: string; from: number; to: number; negated: boolean };

/** Every inner list must have a term that holds. */
export type FilterClauses = FilterTerm[][];

/**
 * The request handler turns this class into a 400 answer carrying the message, and rethrows errors
 * it does not know, so any fault in the filter text has to be raised as this type.
 */
export class FilterSyntaxError extends Error {
  override readonly name = 'FilterSyntaxError';
}

/**
 * The quoted flag outlives the quotes themselves because the parser needs it later: a quoted word
 * can be neither a keyword nor a number.
 */
type Token =
  | { type: 'word'; text: string; quoted: boolean }
  | { type: '(' | ')' | ':' }
  | { type: 'op'; text: '<' | '<=' | '=' | '!=' | '>=' | '>' };

/**
 * Reads the text once from left to right. Every branch either moves i forward or throws, which is
 * what ends the loop; a new branch must do the same. Whitespace separates words and is otherwise
 * dropped.
 */
function tokenize(input: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < input.length) {
    const char = input[i] as string;
    if (/\s/.test(char)) {
      i += 1;
    } else if (char === '(' || char === ')' || char === ':') {
      tokens.push({ type: char });
      i += 1;
    } else if (char === '"') {
      let text = '';
      i += 1;
      for (;;) {
        if (i >= input.length) throw new FilterSyntaxError(`filters: Unterminated string at ${i}`);
        const c = input[i] as string;
        // The character after a backslash is taken literally, whatever it is, so \" gives a quote
        // and \\ gives one backslash. Both are consumed together, otherwise an escaped quote would
        // close the string on the next turn.
        if (c === '\\') {
          if (i + 1 >= input.length) throw new FilterSyntaxError(`filters: Unterminated string at ${i}`);
          text += input[i + 1];
          i += 2;
        } else if (c === '"') {
          i += 1;
          break;
        } else {
          text += c;
          i += 1;
        }
      }
      tokens.push({ type: 'word', text, quoted: true });
    } else if (/[<>=!]/.test(char)) {
      // The two-character operators are tried first, so "price>=10" gives ">=" and not ">"
      // followed by "=". A lone "!" starts no operator and is refused.
      const two = input.slice(i, i + 2);
      const op = ['<=', '>=', '!='].includes(two) ? two : char;
      if (op === '!') throw new FilterSyntaxError(`filters: Unexpected token ! at ${i}`);
      tokens.push({ type: 'op', text: op as '<' });
      i += op.length;
    } else {
      let text = '';
      // The word stops at just those characters that the other branches handle. Signs and dots are
      // not among them, so -5 and 10.5 each stay one word for parseNumber.
      while (i < input.length && !/[\s():"<>=!]/.test(input[i] as string)) {
        text += input[i];
        i += 1;
      }
      tokens.push({ type: 'word', text, quoted: false });
    }
  }
  return tokens;
}

/**
 * The comparison is case-sensitive, so a lower-case "and" is an ordinary word. A missing token,
 * past the end of the input, is no keyword either.
 */
const isKeyword = (token: Token | undefined, keyword: string) =>
  token?.type === 'word' && !token.quoted && token.text === keyword;

/**
 * Accepts an optional minus, digits and an optional fraction. Forms that Number alone would take,
 * such as "1e3", ".5" or an empty text, are refused, and so is a missing token when the input ends
 * early.
 */
function parseNumber(token: Token | undefined): number {
  if (token?.type !== 'word' || token.quoted || !/^-?\d+(\.\d+)?$/.test(token.text))
    throw new FilterSyntaxError('filters: Expected a number');
  return Number(token.text);
}

/**
 * A recursive descent over the tokens: clause calls disjunction, which calls term, and all three
 * move the shared cursor `at`. Each leaves the cursor on the first token it did not use, and the
 * caller decides whether that token may stand there.
 */
export function parseFilters(input: string): FilterClauses {
  const tokens = tokenize(input);
  let at = 0;
  const peek = () => tokens[at];
  // Past the end this returns undefined and still advances, so callers test the token's type
  // before they use it.
  const take = () => tokens[at++];

  const term = (): FilterTerm => {
    let negated = false;
    // NOT is taken once. A second NOT then stands where the attribute belongs and is refused there
    // as a keyword.
    if (isKeyword(peek(), 'NOT')) {
      take();
      negated = true;
      if (peek()?.type === '(') throw new FilterSyntaxError('filters: NOT applies to a single filter only');
    }
    const attribute = take();
    if (
      attribute?.type !== 'word' ||
      (!attribute.quoted && ['AND', 'OR', 'NOT', 'TO'].includes(attribute.text))
    )
      throw new FilterSyntaxError(`filters: Expected an attribute at token ${at}`);
    const next = take();
    if (next?.type === 'op')
      return {
        kind: 'numeric',
        attribute: attribute.text,
        op: next.text,
        value: parseNumber(take()),
        negated,
      };
    if (next?.type !== ':') throw new FilterSyntaxError(`filters: Expected ":" after ${attribute.text}`);
    const value = take();
    if (value?.type !== 'word' || (!value.quoted && ['AND', 'OR', 'NOT'].includes(value.text)))
      throw new FilterSyntaxError(`filters: Expected a value for ${attribute.text}`);
    // Only an unquoted value can open a range: price:10 TO 20 gives from 10 and to 20. After a
    // quoted value TO stays unread, and the main loop refuses it because it expects AND.
    if (!value.quoted && isKeyword(peek(), 'TO')) {
      take();
      return {
        kind: 'range',
        attribute: attribute.text,
        from: parseNumber(value),
        to: parseNumber(take()),
        negated,
      };
    }
    return { kind: 'facet', attribute: attribute.text, value: value.text, negated };
  };

  const disjunction = (): FilterTerm[] => {
    const terms = [term()];
    while (isKeyword(peek(), 'OR')) {
      take();
      terms.push(term());
    }
    // Comparisons and ranges count as one kind, so "price < 5 OR price:10 TO 20" is allowed, while
    // a facet beside either of them is not.
    const kinds = new Set(terms.map((t) => (t.kind === 'facet' ? 'facet' : 'numeric')));
    if (kinds.size > 1) throw new FilterSyntaxError('filters: OR between filters of different types');
    return terms;
  };

  // Records whether parentheses were present, because the term list alone no longer shows it and
  // the check after the main loop needs to know.
  const clause = (): { terms: FilterTerm[]; grouped: boolean } => {
    if (peek()?.type !== '(') return { terms: disjunction(), grouped: false };
    take();
    const terms = disjunction();
    if (isKeyword(peek(), 'AND'))
      throw new FilterSyntaxError('filters: AND inside an OR group is not supported');
    if (take()?.type !== ')') throw new FilterSyntaxError('filters: Expected ")"');
    return { terms, grouped: true };
  };

  // An empty or blank text gives no clauses, and matchesFilters then lets every record pass.
  if (tokens.length === 0) return [];
  const clauses = [clause()];
  while (at < tokens.length) {
    if (!isKeyword(take(), 'AND')) throw new FilterSyntaxError(`filters: Unexpected token at ${at}`);
    clauses.push(clause());
  }
  // Beside AND, an OR group needs its parentheses ("a OR b AND c" is refused, as the service does).
  if (clauses.length > 1 && clauses.some((c) => c.terms.length > 1 && !c.grouped))
    throw new FilterSyntaxError('filters: OR beside AND needs parentheses');
  return clauses.map((c) => c.terms);
}

/**
 * Brings an attribute to a list, so that single values and lists are tested alike. Missing and
 * null become an empty list, on which no test holds.
 */
function values(record: Record<string, unknown>, attribute: string): unknown[] {
  const value = record[attribute];
  return Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
}

/**
 * Negation is applied to the finished answer, not to each element. A record without a color
 * therefore fails color:Red but passes NOT color:Red.
 */
function termHolds(record: Record<string, unknown>, term: FilterTerm): boolean {
  const found = values(record, term.attribute);
  let holds: boolean;
  if (term.kind === 'facet') {
    // Only for booleans is the filter's text lower-cased, so on_sale:True finds true. Other values
    // must match in exact case, and a number is compared by its text.
    holds = found.some((value) =>
      typeof value === 'boolean' ? String(value) === term.value.toLowerCase() : String(value) === term.value,
    );
  } else if (term.kind === 'range') {
    holds = found.some((value) => typeof value === 'number' && value >= term.from && value <= term.to);
  } else {
    // One passing element is enough, also for "!=": a list of 5 and 7 passes "!= 5" because of the
    // 7. Elements that are not numbers never pass.
    const compare = {
      '<': (a: number) => a < term.value,
      '<=': (a: number) => a <= term.value,
      '=': (a: number) => a === term.value,
      '!=': (a: number) => a !== term.value,
      '>=': (a: number) => a >= term.value,
      '>': (a: number) => a > term.value,
    }[term.op];
    holds = found.some((value) => typeof value === 'number' && compare(value));
  }
  return term.negated ? !holds : holds;
}

/** Whether a record passes every clause. */
export function matchesFilters(record: Record<string, unknown>, clauses: FilterClauses): boolean {
  return clauses.every((clause) => clause.some((term) => termHolds(record, term)));
}
