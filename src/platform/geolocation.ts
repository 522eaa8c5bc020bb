// The phone's position, one fix at a time, with high accuracy.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationSource {
  /** One fix; rejects when none can be had. */
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position>;
}

type GeolocationLike = Pick<Geolocation, "getCurrentPosition">;

export class BrowserGeolocation implements GeolocationSource {
  constructor(private readonly geolocation: GeolocationLike | undefined) {}

  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position> {
    const geo = this.geolocation;
    if (!geo) return Promise.reject(new Error("geolocation unavailable"));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`geolocation failed (code ${e.code})`)),
        { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      );
    });
  }
}

/** For tests: each request waits until the test answers it. */
export class FakeGeolocation implements GeolocationSource {
  readonly requests: { highAccuracy: boolean }[] = [];
  private pending: { resolve: (p: Position) => void; reject: (e: Error) => void }[] = [];

  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position> {
    this.requests.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest request still waiting. */
  arrive(position: Position): void {
    this.pending.shift()?.resolve(position);
  }

  fail(error = new Error("no fix")): void {
    this.pending.shift()?.reject(error);
  }

  get waiting(): number {
    return this.pending.length;
  }
}
