/** The header card's "导航": one fix, then the phone's map at the queue-circle centre with the mine's name. */
import { openLocation } from '@/platform/location';
import { useMapStore } from '@/store';
import { requestFix } from '@/pages/driver/service/geofence';

export async function openQueueAreaInMaps(name: string): Promise<void> {
  try {
    await requestFix();
    const circle = useMapStore().circles?.[0];
    if (!circle) return;
    await openLocation({ latitude: Number(circle.latitude), longitude: Number(circle.longitude), name });
  } catch {
    // failures are silent
  }
}
