// The phone's position: a cached position when one is recent enough, else a fresh fix within a
// time-out. Fails when there is none (no permission, no fix in time).
import * as Location from 'expo-location';

export interface PositionRequest {
  timeoutMs: number;
  /** Largest age of a cached position that is still taken. */
  maximumAgeMs: number;
  highAccuracy: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export async function getCurrentPosition(request: PositionRequest): Promise<Position> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAgeMs });
  if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Position request timed out')), request.timeoutMs);
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({
        accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      timeout,
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
