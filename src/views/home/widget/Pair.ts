/**
 * Holds two values of independent types, both readonly after construction.
 */
export class Pair<F, S> {
  constructor(
    readonly first: F,
    readonly second: S,
  ) {}
}
