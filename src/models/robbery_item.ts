// One member of a group's safe list: the members allowed to grab red packets.
import { textRecord } from './json_fields';

const keys = ['avatar', 'nickname', 'userId'] as const;
export type RobberyItem = Record<(typeof keys)[number], string | null>;
export const RobberyItem = textRecord('RobberyItem', keys);
