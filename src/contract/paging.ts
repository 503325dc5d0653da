// Paged answers.

/** A paged answer that carries its page record. */
export interface PageResult<T> {
  records: T[];
  total: number;
}
