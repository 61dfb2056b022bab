// A page opened for a result: the caller awaits what the page completes with, or null when the
// user leaves it by the back action. Route params are texts, so the page's arguments and the
// caller's waiting promise stay here, under a request key that travels as the "request" param.

import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';

type Request<A, R> = {
  readonly args: A;
  readonly resolve: (result: R | null) => void;
  /** Pages showing the request; a page shown again at once (a re-mount) keeps it open. */
  shown: number;
};

let nextKey = 1;

/** The pages of one route that give a result of type `R` for arguments of type `A`. */
export class PageResults<A, R> {
  private readonly pending = new Map<string, Request<A, R>>();

  constructor(
    /** The route's path, for example "/pick-location". */
    readonly path: string,
    private readonly navigate: (href: { pathname: string; params: { request: string } }) => void = (
      href,
    ) => router.push(href),
  ) {}

  /** Pushes the page; resolves with its result, or null when it is left without one. */
  open(args: A): Promise<R | null> {
    const key = `${nextKey++}`;
    return new Promise<R | null>((resolve) => {
      this.pending.set(key, { args, resolve, shown: 0 });
      try {
        this.navigate({ pathname: this.path, params: { request: key } });
      } catch {
        this.complete(key, null);
      }
    });
  }

  /** The arguments of a waiting request; undefined when it is unknown or already completed. */
  argsOf(key: string | undefined): A | undefined {
    return key === undefined ? undefined : this.pending.get(key)?.args;
  }

  /** A page shows the request; the function it gives completes it with null once none does. */
  attach(key: string | undefined): () => void {
    const request = key === undefined ? undefined : this.pending.get(key);
    if (request === undefined) return () => undefined;
    request.shown += 1;
    return () => {
      request.shown -= 1;
      void Promise.resolve().then(() => {
        if (request.shown === 0) this.complete(key, null);
      });
    };
  }

  /** Ends a request; the first completion wins, later ones do nothing. */
  complete(key: string | undefined, result: R | null): void {
    if (key === undefined) return;
    const request = this.pending.get(key);
    if (request === undefined) return;
    this.pending.delete(key);
    request.resolve(result);
  }
}

function goBack(): void {
  if (router.canGoBack()) router.back();
}

export type PageResult<A, R> = {
  /** The caller's arguments; undefined when the page was opened without a waiting caller. */
  args: A | undefined;
  /** Completes the request with the result and leaves the page. */
  finish: (result: R) => void;
};

/**
 * The page's side: its arguments and `finish`. Leaving the page any other way (the back action,
 * a gesture, the page being replaced) completes the request with null.
 */
export function usePageResult<A, R>(
  results: PageResults<A, R>,
  key: string | undefined,
  leave: () => void = goBack,
): PageResult<A, R> {
  const args = useMemo(() => results.argsOf(key), [results, key]);
  useEffect(() => results.attach(key), [results, key]);
  return useMemo(
    () => ({
      args,
      finish: (result: R) => {
        results.complete(key, result);
        leave();
      },
    }),
    [args, results, key, leave],
  );
}
