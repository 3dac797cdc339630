import type * as z from 'zod/mini';

/**
 * The document read alongside its schema: the fields the schema does not know (the runtime drops
 * them, so a misspelt optional field would otherwise go unnoticed) and how deep the document
 * nests where the schema does not say what a value holds.
 */

type Path = (string | number)[];
type Def = {
  type: string;
  shape?: Record<string, z.core.$ZodType>;
  catchall?: z.core.$ZodType;
  element?: z.core.$ZodType;
  innerType?: z.core.$ZodType;
  in?: z.core.$ZodType;
  options?: z.core.$ZodType[];
  discriminator?: string;
  valueType?: z.core.$ZodType;
  items?: z.core.$ZodType[];
};

/**
 * The bundler reads the document as a JSON module and stops at 128 levels; 64 leaves room for any
 * document the schema describes (about ten levels) and for the builder's own additions.
 */
export const MAX_NESTING = 64;

export interface UnknownField {
  readonly path: Path;
  /** The fields the schema knows at that place, for a hint at a misspelling. */
  readonly known: readonly string[];
}

export interface TooDeep {
  readonly path: Path;
  /** Levels from the document's root to its deepest value under `path`. */
  readonly depth: number;
}

const defOf = (schema: z.core.$ZodType): Def => schema._zod.def as unknown as Def;
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Levels of objects and lists in `value`, counted without recursion (a document may be junk). */
export function nestingOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  for (let item = stack.pop(); item; item = stack.pop()) {
    const [node, depth] = item;
    if (typeof node !== 'object' || node === null) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** The schema that describes `value` among a union's forms (the page of its kind). */
function unionOption(def: Def, value: unknown): z.core.$ZodType | undefined {
  const options = def.options ?? [];
  if (def.discriminator && isObject(value)) {
    const key = value[def.discriminator];
    return options.find((o) => {
      const field = defOf(o).shape?.[def.discriminator!];
      return field && (defOf(field) as { values?: unknown[] }).values?.includes(key);
    });
  }
  // Of the other unions (a number or an object of four edges) only object forms have fields.
  return isObject(value) ? options.find((o) => bare(o).type === 'object') : undefined;
}

/** The definition under optional, default, nullable and pipe wrappers. */
function bare(schema: z.core.$ZodType): Def {
  let def = defOf(schema);
  while (true) {
    if (def.type === 'optional' || def.type === 'default' || def.type === 'nullable') {
      def = defOf(def.innerType!);
    } else if (def.type === 'pipe') def = defOf(def.in!);
    else return def;
  }
}

export function readFields(
  schema: z.core.$ZodType,
  document: unknown,
): { unknown: UnknownField[]; tooDeep: TooDeep[] } {
  const unknown: UnknownField[] = [];
  const tooDeep: TooDeep[] = [];
  // Where the schema stops describing a value, only its depth is read.
  const opaque = (path: Path, value: unknown) => {
    const depth = path.length + nestingOf(value);
    if (depth > MAX_NESTING) tooDeep.push({ path, depth });
  };
  const walk = (schema: z.core.$ZodType, value: unknown, path: Path): void => {
    const def = bare(schema);
    switch (def.type) {
      case 'object': {
        if (!isObject(value)) return;
        const shape = def.shape ?? {};
        const strict = def.catchall && defOf(def.catchall).type === 'never';
        for (const [key, child] of Object.entries(value)) {
          const field = shape[key];
          if (field) walk(field, child, [...path, key]);
          else {
            // A strict object's unknown keys are already problems of the schema.
            if (!strict) unknown.push({ path: [...path, key], known: Object.keys(shape) });
            opaque([...path, key], child);
          }
        }
        return;
      }
      case 'array':
        if (Array.isArray(value)) value.forEach((v, i) => walk(def.element!, v, [...path, i]));
        return;
      case 'tuple':
        if (Array.isArray(value)) {
          value.forEach((v, i) => {
            const item = def.items?.[i];
            if (item) walk(item, v, [...path, i]);
            else opaque([...path, i], v);
          });
        }
        return;
      case 'record':
        if (isObject(value)) {
          for (const [key, v] of Object.entries(value)) walk(def.valueType!, v, [...path, key]);
        }
        return;
      case 'union': {
        const option = unionOption(def, value);
        if (option) walk(option, value, path);
        else opaque(path, value);
        return;
      }
      default:
        opaque(path, value);
    }
  };
  walk(schema, document, []);
  return { unknown, tooDeep };
}

/** The known field closest to a misspelt one, if any is close enough to be meant. */
export function nearestField(name: string, known: readonly string[]): string | undefined {
  const distance = (a: string, b: string) => {
    const row = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i += 1) {
      let diagonal = row[0]!;
      row[0] = i;
      for (let j = 1; j <= b.length; j += 1) {
        const above = row[j]!;
        const same = a[i - 1]!.toLowerCase() === b[j - 1]!.toLowerCase();
        row[j] = Math.min(above + 1, row[j - 1]! + 1, diagonal + (same ? 0 : 1));
        diagonal = above;
      }
    }
    return row[b.length]!;
  };
  let best: { field: string; d: number } | undefined;
  for (const field of known) {
    const d = distance(name, field);
    if (d <= (field.length <= 4 ? 1 : 2) && (!best || d < best.d)) {
      best = { field, d };
    }
  }
  return best?.field;
}
