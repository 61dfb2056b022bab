// The discover page's state and loads: a reset load starts the list again (and may widen the
// radius once when nothing is near); a next-page load appends. The newest reset wins: an answer
// to a load that a later reset replaced is ignored, so a search typed or a chip tapped while the
// first position lookup or an earlier load runs is never lost. A name search looks everywhere:
// near me limits only the list of an empty search.

import type { Paged } from '@/core/api/api-client';
import { LocationOk, type LocationResult, type LocationUnavailable } from '@/core/location';
import type { Mosque } from '@/models/mosque';
import type { MosqueSearch } from '@/repositories/mosque-repository';

export const RADIUS_CHOICES = [5, 10, 25, 50] as const;
export const DEFAULT_RADIUS_KM = 10;
export const WIDENED_RADIUS_KM = 50;

export type Position = { readonly latitude: number; readonly longitude: number };

export type DiscoverState = {
  readonly text: string;
  /** The trimmed text of the search shown: the one the next pages continue. */
  readonly query: string;
  /** Code of the chosen mosque type. */
  readonly type: string | null;
  /** Set once located; never cleared again. */
  readonly position: Position | null;
  readonly radius: number;
  /** The user picked a radius chip. */
  readonly radiusChosen: boolean;
  /** The last reset load widened the radius by itself. */
  readonly widened: boolean;
  readonly locating: boolean;
  readonly mapView: boolean;
  readonly results: readonly Mosque[];
  readonly lastPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
};

export const initialDiscoverState: DiscoverState = {
  text: '',
  query: '',
  type: null,
  position: null,
  radius: DEFAULT_RADIUS_KM,
  radiusChosen: false,
  widened: false,
  locating: false,
  mapView: false,
  results: [],
  lastPage: 0,
  hasMore: true,
  loading: false,
  error: null,
};

export type DiscoverDeps = {
  search: (search: MosqueSearch) => Promise<Paged<Mosque>>;
  requestLocation: () => Promise<LocationResult>;
};

export class DiscoverController {
  private current: DiscoverState = initialDiscoverState;
  private readonly listeners = new Set<() => void>();
  /** The newest load; an answer to any other is stale. */
  private loadId = 0;
  private disposed = false;
  private started = false;
  /** Position requests running: the start's and the near-me chip's can overlap. */
  private locates = 0;
  private onLocateProblem: (result: LocationUnavailable) => void = () => undefined;

  constructor(private readonly deps: DiscoverDeps) {}

  get state(): DiscoverState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): DiscoverState => this.current;

  /** How the page tells of a failed near-me locate. */
  setLocateProblemHandler(handler: (result: LocationUnavailable) => void): void {
    this.onLocateProblem = handler;
  }

  /** The page is gone: nothing that arrives later changes anything. */
  dispose(): void {
    this.disposed = true;
  }

  private set(change: Partial<DiscoverState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Locates once without telling of failures, then loads. Runs once per page. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const result = await this.locate();
    if (this.disposed) return;
    if (result instanceof LocationOk) this.set({ position: positionOf(result) });
    await this.load(true);
  }

  /** Asks for the position; locating holds until every running request has answered. */
  private async locate(): Promise<LocationResult> {
    this.locates += 1;
    this.set({ locating: true });
    try {
      return await this.deps.requestLocation();
    } finally {
      this.locates -= 1;
      this.set({ locating: this.locates > 0 });
    }
  }

  /** Loads the first page again (`reset`) or the next page. */
  async load(reset = false): Promise<void> {
    // A next page waits for nothing: while any load runs it is dropped.
    if (!reset && this.current.loading) return;
    const id = ++this.loadId;
    const stale = () => this.disposed || id !== this.loadId;
    this.set({
      loading: true,
      error: null,
      ...(reset
        ? {
            results: [],
            lastPage: 0,
            hasMore: true,
            radius: this.current.radiusChosen ? this.current.radius : DEFAULT_RADIUS_KM,
            widened: false,
            query: this.current.text.trim(),
          }
        : {}),
    });
    const s = this.current;
    const q = s.query;
    const near = q === '' ? s.position : null;
    try {
      let answer = await this.deps.search({
        q,
        type: s.type,
        lat: near?.latitude ?? null,
        lng: near?.longitude ?? null,
        radiusKm: s.radius,
        page: s.lastPage + 1,
      });
      if (stale()) return;
      const widen =
        reset &&
        near !== null &&
        answer.items.length === 0 &&
        !s.radiusChosen &&
        q === '' &&
        s.type === null &&
        s.radius < WIDENED_RADIUS_KM;
      if (widen) {
        this.set({ radius: WIDENED_RADIUS_KM, widened: true });
        answer = await this.deps.search({
          q: '',
          type: null,
          lat: near.latitude,
          lng: near.longitude,
          radiusKm: WIDENED_RADIUS_KM,
          page: 1,
        });
        if (stale()) return;
      }
      this.set({
        results: [...this.current.results, ...answer.items],
        lastPage: answer.page,
        hasMore: answer.page < answer.totalPages,
      });
    } catch (cause) {
      if (stale()) return;
      this.set({ error: cause });
    }
    if (!stale()) this.set({ loading: false });
  }

  setText(text: string): void {
    this.set({ text });
  }

  submit(): Promise<void> {
    return this.load(true);
  }

  clearText(): Promise<void> {
    this.set({ text: '' });
    return this.load(true);
  }

  /** The near-me chip turned on: locate (telling of failures), then load near the position. */
  async nearMe(): Promise<void> {
    const result = await this.locate();
    if (this.disposed) return;
    if (result instanceof LocationOk) {
      this.set({ position: positionOf(result) });
      await this.load(true);
    } else {
      this.onLocateProblem(result);
    }
  }

  /** The selected near-me chip tapped: the position stays, the radius goes back to its default. */
  nearMeOff(): Promise<void> {
    this.set({ radiusChosen: false });
    return this.load(true);
  }

  chooseRadius(km: number): Promise<void> {
    this.set({ radius: km, radiusChosen: true });
    return this.load(true);
  }

  /** Selects the type, or clears it when it is the selected one. */
  toggleType(code: string): Promise<void> {
    this.set({ type: this.current.type === code ? null : code });
    return this.load(true);
  }

  toggleMapView(): void {
    this.set({ mapView: !this.current.mapView });
  }
}

function positionOf(result: LocationOk): Position {
  return { latitude: result.latitude, longitude: result.longitude };
}
