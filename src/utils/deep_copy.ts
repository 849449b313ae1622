// A deep copy of a list of records, taken through their JSON form (member lists before a screen
// edits them, so the original stays as the engine gave it).
export const DeepCopy = {
  copy<T>(list: readonly unknown[], decode: (json: unknown) => T): T[] {
    return (JSON.parse(JSON.stringify(list)) as unknown[]).map(decode);
  },
};
