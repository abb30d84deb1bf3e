import {
  estimatedRoom,
  least,
  pageEstimate,
  PREFERENCES_CAPACITY,
  type Estimate,
  type StorageRoom,
} from '../storageRoom';

/**
 * A phone: SharedPreferences and UserDefaults set no bound of their own, so the app's is kept,
 * and the web view's estimate (kept under the disk's free space) says whether the disk has room.
 */
export function nativeStorageRoom(estimate: Estimate | undefined = pageEstimate()): StorageRoom {
  return {
    preferenceRoom: async () => least(PREFERENCES_CAPACITY, await estimatedRoom(estimate)),
  } satisfies StorageRoom;
}
