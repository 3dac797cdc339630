import type * as z from 'zod/mini';
import type { FontCatalogue } from '../platform/fonts';
import { ConfigurationError, configFromDocument } from './fromDocument';
import { appDocumentSchema, type AppDocument } from './schema';
import type { WholeAppConfig } from './types';

export { ConfigurationError, configFromDocument } from './fromDocument';

/** A field path as written in code: `pages[3].title`, `dashboardButtons["/home"]`. */
export function pathText(path: readonly PropertyKey[]): string {
  return path.reduce<string>((out, key) => {
    if (typeof key === 'number') return `${out}[${key}]`;
    const name = String(key);
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) return `${out}[${JSON.stringify(name)}]`;
    return out ? `${out}.${name}` : name;
  }, '');
}

function received(input: unknown): string {
  if (input === undefined) return 'nothing';
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'a list';
  // JSON reads a number past the largest double (1e400) as Infinity, which it cannot write back.
  if (typeof input === 'number' && !Number.isFinite(input)) return 'a number too large to hold';
  return typeof input === 'object' ? 'an object' : `${typeof input} ${JSON.stringify(input)}`;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined
        ? `missing (expected ${issue.expected})`
        : `expected ${issue.expected}, received ${received(issue.input)}`;
    case 'invalid_value':
      return `expected one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}, received ${received(issue.input)}`;
    case 'too_small':
      if (issue.origin === 'string' && Number(issue.minimum) === 1) return 'must not be empty';
      return `must be at least ${String(issue.minimum)}`;
    case 'too_big':
      // A bound that says why it is there has its own message, written as these are.
      return issue.message.startsWith('must ')
        ? issue.message
        : `must be at most ${String(issue.maximum)}`;
    case 'unrecognized_keys':
      return `unknown keys ${issue.keys.join(', ')}`;
    case 'invalid_union':
      // A page of a kind the runtime does not have: name it and the kinds there are.
      if (issue.discriminator && 'options' in issue && issue.options) {
        const input = issue.input as Record<string, unknown> | undefined;
        const options = issue.options.map((o) => JSON.stringify(o)).join(', ');
        const value = input?.[issue.discriminator];
        return value === undefined
          ? `missing (expected one of ${options})`
          : `expected one of ${options}, received ${received(value)}`;
      }
      return `matches none of the allowed forms (received ${received(issue.input)})`;
    case 'invalid_format':
      // A pattern's own message says what the text must be.
      return issue.format === 'regex' ? issue.message : `expected a ${issue.format}`;
    default:
      return issue.message;
  }
}

/**
 * A union's issues as those of the one form the value has (a number where a number or an object
 * of four edges may stand): the others' type mismatch says nothing. Other issues as they are.
 */
function ownIssues(issue: z.core.$ZodIssue): z.core.$ZodIssue[] {
  if (issue.code !== 'invalid_union' || issue.discriminator) return [issue];
  const matching = issue.errors.filter(
    (errors) => !errors.some((e) => e.code === 'invalid_type' && e.path.length === 0),
  );
  if (matching.length !== 1) return [issue];
  return matching[0]!.flatMap((inner) =>
    ownIssues({ ...inner, path: [...issue.path, ...inner.path] } as z.core.$ZodIssue),
  );
}

/** One line per issue, its field path first. */
export function problemsOf(error: z.core.$ZodError): string[] {
  return error.issues
    .flatMap(ownIssues)
    .map((issue) => `${pathText(issue.path) || '(document)'}: ${describeIssue(issue)}`);
}

/** A document checked against the schema: its parsed form, or one line per problem. */
export type DocumentCheck =
  | { readonly ok: true; readonly doc: AppDocument }
  | { readonly ok: false; readonly problems: readonly string[] };

/** Checks the builder's document for one app against the schema. */
export function parseAppDocument(document: unknown): DocumentCheck {
  // Parsed once per process: compiling the schema's fast paths would cost more than they save.
  const parsed = appDocumentSchema.safeParse(document, { reportInput: true, jitless: true });
  return parsed.success
    ? { ok: true, doc: parsed.data }
    : { ok: false, problems: problemsOf(parsed.error) };
}

/**
 * Turns the builder's document for one app into the app's configuration (see
 * `configFromDocument`). Fails with a `ConfigurationError` naming the field paths of a malformed
 * document, and with the font lookup's own message when a style names an unknown font family.
 */
export function buildAppConfig(document: unknown, fonts: FontCatalogue): WholeAppConfig {
  const checked = parseAppDocument(document);
  if (!checked.ok) throw new ConfigurationError(checked.problems);
  return configFromDocument(checked.doc, fonts);
}
