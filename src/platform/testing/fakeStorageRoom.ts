import type { StorageRoom } from '../storageRoom';

/** A device with `room` code units free for any preference (undefined: it cannot tell); `asked` keeps the keys asked about. */
export function fakeStorageRoom(room?: number): StorageRoom & { room: number | undefined; asked: string[] } {
  const fake = {
    room,
    asked: [] as string[],
    async preferenceRoom(key: string) {
      fake.asked.push(key);
      return fake.room;
    },
  };
  return fake;
}
