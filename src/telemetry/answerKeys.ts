/** Reads an optional key of a plugin or service answer: undefined when absent or null. */
export function optionalKey<T>(
  answer: Readonly<Record<string, unknown>>,
  key: string,
  isType: (v: unknown) => v is T,
  typeName: string,
): T | undefined {
  const value = answer[key];
  if (value === undefined || value === null) return undefined;
  if (!isType(value)) throw new TypeError(`"${key}" is not ${typeName}: ${JSON.stringify(value)}`);
  return value;
}

export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
// Beyond 2^53 a JSON number is no longer the integer it was written as.
export const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
