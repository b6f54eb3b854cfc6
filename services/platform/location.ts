import * as Location from 'expo-location';

export type Coordinates = { latitude: number; longitude: number };

export async function requestPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

/** The last known position, when one is at most `maxAge` ms old and accurate to `requiredAccuracy` m. */
export async function lastKnownPosition(
  maxAge: number,
  requiredAccuracy: number,
): Promise<Coordinates | null> {
  const position = await Location.getLastKnownPositionAsync({ maxAge, requiredAccuracy });
  if (!position?.coords) return null;
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

export async function reverseGeocode(coordinates: Coordinates): Promise<Record<string, unknown>[]> {
  return (await Location.reverseGeocodeAsync(coordinates)) as unknown as Record<string, unknown>[];
}
