// The browser's position where the user grants it. Browsers offer no reverse geocoding, so a
// position comes with an empty address.

export type Coordinates = { latitude: number; longitude: number };

// A pending browser prompt must not hold start-up up.
const WAIT_MS = 5000;

let cached: { coordinates: Coordinates; accuracy: number; at: number } | null = null;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function readPosition(maxAge: number): Promise<GeolocationPosition | 'denied' | null> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), WAIT_MS);
    geo.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        cached = {
          coordinates: { latitude: position.coords.latitude, longitude: position.coords.longitude },
          accuracy: position.coords.accuracy,
          at: position.timestamp,
        };
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        resolve(error.code === error.PERMISSION_DENIED ? 'denied' : null);
      },
      { maximumAge: maxAge, timeout: WAIT_MS, enableHighAccuracy: false },
    );
  });
}

export async function requestPermission(): Promise<boolean> {
  if (!geolocation()) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'denied') return false;
    if (status?.state === 'granted') return true;
  } catch {
    // Browsers without the permissions interface ask when the position is read.
  }
  return (await readPosition(86400000)) !== 'denied';
}

export async function lastKnownPosition(
  maxAge: number,
  requiredAccuracy: number,
): Promise<Coordinates | null> {
  const fresh = (entry: typeof cached) =>
    entry && Date.now() - entry.at <= maxAge && entry.accuracy <= requiredAccuracy;
  if (fresh(cached)) return cached!.coordinates;
  await readPosition(maxAge);
  return fresh(cached) ? cached!.coordinates : null;
}

export async function reverseGeocode(_coordinates: Coordinates): Promise<Record<string, unknown>[]> {
  return [{}];
}
