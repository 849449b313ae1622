// The engine's records: every value that crosses the channel, key by key in wire order, with
// their equality, show names and derived values, and the code sets the app compares against.
// Each record is a plain object type and, under the same name, its codec
// (`IMGroup.fromJson(map)`, `IMGroup.fromJsonText(text)`, `IMGroup.toJson(group)`,
// `IMGroup.create({...})`). Shared with the engine host: no browser API here.
//
// One module for all of them, by area in `records/`: the chat kit imports only this one.

export * from './records/contents';
export * from './records/message';
export * from './records/conversation';
export * from './records/users';
export * from './records/groups';
export * from './records/results';
export * from './records/organisation';
export * from './records/notices';
export * from './records/codes';
