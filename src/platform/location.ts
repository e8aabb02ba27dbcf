/** Coordinate systems a position can be asked in. */
export type CoordinateSystem = 'gcj02' | 'wgs84';

export interface LocationRequest {
  type: CoordinateSystem;
  /** Also ask the platform for the address of the position. */
  geocode?: boolean;
}

/** A position fix in decimal degrees, in the system asked for. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** The platform's own address of the position, when asked for and known. */
  address?: { city?: string; [field: string]: unknown };
}

/** What a request that got no position rejects with. */
export interface LocationFailure {
  errMsg: string;
}

export function locationFailure(reason: string): LocationFailure {
  return { errMsg: `getLocation:fail ${reason}` };
}

export interface LocationPort {
  /** Rejects with a `LocationFailure` when no position can be had (permission refused, service off, time-out). */
  getLocation(request: LocationRequest): Promise<LocationFix>;
}
