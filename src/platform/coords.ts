/** Latitude and longitude in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

// π × 3000 / 180, written out: computing it rounds the last digit differently.
const X_PI = 52.35987755982988;

/** The published GCJ-02 to BD-09 conversion. */
export function gcj02ToBd09({ latitude: y, longitude: x }: LatLng): LatLng {
  // Works in polar form: z is the distance from the origin and theta the angle, each nudged by a
  // small wave before the fixed offsets are added on the way back.
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
}

const A = 6378245.0;
const EE = 0.006693421622965943;

function outsideChina({ latitude, longitude }: LatLng): boolean {
  // A plain bounding box, so it also takes in places beyond the border. The limits themselves
  // count as inside.
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/**
 * Takes x as degrees east of longitude 105 and y as degrees north of latitude 35. The result is a
 * length, which wgs84ToGcj02 turns into degrees.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** The published WGS-84 to GCJ-02 conversion; positions outside China are not shifted. */
export function wgs84ToGcj02(point: LatLng): LatLng {
  // Hands back a copy, so changing the result leaves the caller's point alone.
  if (outsideChina(point)) return { ...point };
  const { latitude, longitude } = point;
  // Longitude goes first here, the reverse of the order in LatLng; swapping the arguments would
  // give a wrong shift without any type error.
  let dLat = shiftLat(longitude - 105, latitude - 35);
  let dLng = shiftLng(longitude - 105, latitude - 35);
  const rad = (latitude / 180) * Math.PI;
  let magic = Math.sin(rad);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Divides the length by the ellipsoid's north-south radius at this latitude, then converts
  // radians to degrees.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // Circles of latitude shrink towards the poles, hence the cosine. The box check keeps latitude
  // below 56, so the divisor stays well away from zero.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}
