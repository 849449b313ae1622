// One member of a group's safe list: the members allowed to grab red packets.
import { defineRecord, text, type RecordOf } from '@imsdk/codec';

export const RobberyItem = defineRecord('RobberyItem', { avatar: text, nickname: text, userId: text });
export type RobberyItem = RecordOf<typeof RobberyItem>;
