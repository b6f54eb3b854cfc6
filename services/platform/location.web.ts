// The browser's position where the user grants it. Browsers offer no reverse geocoding, so a
// position comes with an empty address.

export type Coordinates = { latitude: number; longitude: number };

let cached: { coordinates: Coordinates; accuracy: number; at: number } | null = null;
// One browser prompt at a time: every caller waits for the same answer, however long it takes.
let reading: Promise<GeolocationPosition | 'denied' | null> | null = null;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function readPosition(maxAge: number): Promise<GeolocationPosition | 'denied' | null> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(null);
  if (reading) return reading;
  const current = new Promise<GeolocationPosition | 'denied' | null>((resolve) => {
    geo.getCurrentPosition(
      (position) => {
        cached = {
          coordinates: { latitude: position.coords.latitude, longitude: position.coords.longitude },
          accuracy: position.coords.accuracy,
          at: position.timestamp,
        };
        resolve(position);
      },
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : null),
      { maximumAge: maxAge, enableHighAccuracy: false },
    );
  });
  reading = current;
  current.then(() => {
    if (reading === current) reading = null;
  });
  return current;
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
