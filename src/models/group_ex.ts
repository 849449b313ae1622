// The switches a group keeps in its extension text ("ex"): a JSON object the engine hands over
// with the group, which the app reads wherever it needs a switch and writes only by flipping
// one. Only a JSON `true` reads as on; a text that is absent, unreadable or not an object reads
// as all off.
export type GroupFlag = 'inviteConfirm' | 'privateChat' | 'privatePacket';

type GroupFlags = Record<GroupFlag, boolean>;

function exObject(ex: string | null | undefined): Record<string, unknown> {
  try {
    const value = JSON.parse(ex ?? '') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readGroupFlags(ex: string | null | undefined): GroupFlags {
  const object = exObject(ex);
  return {
    inviteConfirm: object.inviteConfirm === true,
    privateChat: object.privateChat === true,
    privatePacket: object.privatePacket === true,
  };
}

/**
 * The extension text with one switch set to `on`: every other key kept as it was, in its
 * place; an unreadable text counts as an empty object.
 */
export function withGroupFlag(ex: string | null | undefined, flag: GroupFlag, on: boolean): string {
  return JSON.stringify({ ...exObject(ex), [flag]: on });
}
