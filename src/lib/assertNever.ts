/**
 * The end of an exhaustive `switch` over a union: a new member makes the call a type error at
 * every such switch, and a value outside the union (a document read without its checks) throws.
 */
export function assertNever(value: never, what = 'value'): never {
  throw new Error(`Unexpected ${what}: ${JSON.stringify(value)}`);
}
