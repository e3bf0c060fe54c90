/** Endpoints whose callers only need to know whether it went through fail with the bare status code. */
export function failWithCode(code: number): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  throw code;
}
