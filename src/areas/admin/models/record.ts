// The admin records are immutable values built from every field at once.

/** The data fields of a record class (its methods and getters that return functions left out). */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies the fields onto a new record and freezes it. */
export function fill<T extends object>(target: T, fields: object): void {
  Object.assign(target, fields);
  Object.freeze(target);
}
