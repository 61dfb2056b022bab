import type { Paged } from '@/core/api/api-client';

export type PagedState<T> = {
  readonly rows: readonly T[];
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly total: number;
  readonly morePages: boolean;
  readonly loading: boolean;
  readonly error: unknown;
};

export function initialPagedState<T>(): PagedState<T> {
  return { rows: [], page: 0, total: 0, morePages: true, loading: false, error: undefined };
}

/**
 * Loads a list page by page, one request at a time. A refresh starts a new generation: the
 * answer of a request made before it is dropped, so a late page can never land after a fresh
 * page 1 or leave a gap before it.
 */
export class PagedLoader<T> {
  private current: PagedState<T> = initialPagedState<T>();
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly fetch: (page: number) => Promise<Paged<T>>,
    private readonly onChange: (state: PagedState<T>) => void,
  ) {}

  get state(): PagedState<T> {
    return this.current;
  }

  private set(next: PagedState<T>) {
    this.current = next;
    if (!this.disposed) this.onChange(next);
  }

  async loadMore(): Promise<void> {
    if (this.disposed || this.current.loading || !this.current.morePages) return;
    const generation = this.generation;
    const page = this.current.page + 1;
    this.set({ ...this.current, loading: true, error: undefined });
    let result: Paged<T>;
    try {
      result = await this.fetch(page);
    } catch (cause) {
      if (this.disposed || generation !== this.generation) return;
      this.set({ ...this.current, loading: false, error: cause ?? new Error('failed') });
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.set({
      rows: [...this.current.rows, ...result.items],
      page,
      total: result.total,
      morePages: result.page < result.totalPages,
      loading: false,
      error: undefined,
    });
  }

  /** Starts again from page 1; a request still running is forgotten. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.set({ ...this.current, rows: [], page: 0, morePages: true, loading: false });
    return this.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }
}

/** The list's header line: "1 result", "0 results", "21 results". */
export function resultsLine(total: number): string {
  return `${total} result${total === 1 ? '' : 's'}`;
}

/** Whether a scroll position is within 300 of the end of the content. */
export function nearEnd(offset: number, contentLength: number, viewportLength: number): boolean {
  return offset > contentLength - viewportLength - 300;
}
