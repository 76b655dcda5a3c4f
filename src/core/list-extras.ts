/** Small list helpers. */

/** Adds `f(element)` for each element, starting from 0. */
export function sumInts<T>(list: readonly T[], f: (element: T) => number): number {
  let sum = 0;
  for (const element of list) sum += f(element);
  return sum;
}

/** The first element for which `test` holds, or undefined. */
export function getWhere<T>(list: readonly T[], test: (element: T) => boolean): T | undefined {
  for (const element of list) if (test(element)) return element;
  return undefined;
}

/** The last element, or undefined for an empty list. */
export function tryLast<T>(list: readonly T[]): T | undefined {
  return list.length === 0 ? undefined : list[list.length - 1];
}

/** A new list of `f(index, element)` for each element, in order. */
export function generateList<T, R>(list: readonly T[], f: (index: number, element: T) => R): R[] {
  return list.map((element, index) => f(index, element));
}
