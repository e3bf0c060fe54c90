/** The data fields of a record class (its methods left out): the argument of its constructor. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Fields<T> = { [K in keyof T as T[K] extends Function ? never : K]: T[K] };
