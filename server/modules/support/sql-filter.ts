// WHERE clauses assembled from fixed fragments written in code; request values only ever travel as bound parameters.
export class SqlFilter {
  private readonly fragments: string[] = [];
  readonly params: unknown[] = [];

  add(fragment: string, ...values: unknown[]): this {
    this.fragments.push(fragment);
    this.params.push(...values);
    return this;
  }

  get sql(): string {
    return this.fragments.length === 0 ? '' : ` WHERE ${this.fragments.join(' AND ')}`;
  }
}

/** A LIKE pattern matching the text anywhere; use with ESCAPE '\'. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
