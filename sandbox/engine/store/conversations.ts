// Each user's conversations: their list, settings, unread counts and where they read, cleared
// or left the history.
import type { SandboxDb } from '../../db';
import { addColumn, setClause, type Query } from './tables';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS engine_conversations (
  owner_id TEXT NOT NULL, conversation_id TEXT NOT NULL, conversation_type INTEGER NOT NULL,
  conv_key TEXT NOT NULL, user_id TEXT NOT NULL DEFAULT '', group_id TEXT NOT NULL DEFAULT '',
  recv_msg_opt INTEGER NOT NULL DEFAULT 0, unread_count INTEGER NOT NULL DEFAULT 0,
  latest_message_id INTEGER, latest_send_time INTEGER NOT NULL DEFAULT 0,
  draft_text TEXT NOT NULL DEFAULT '', draft_time INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0, is_private_chat INTEGER NOT NULL DEFAULT 0,
  is_not_in_group INTEGER NOT NULL DEFAULT 0, group_at_type INTEGER NOT NULL DEFAULT 0,
  cleared_seq INTEGER NOT NULL DEFAULT 0, read_seq INTEGER NOT NULL DEFAULT 0, hidden INTEGER NOT NULL DEFAULT 0,
  left_seq INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, conversation_id));
CREATE INDEX IF NOT EXISTS engine_conversations_key ON engine_conversations (conv_key);
`;

export interface ConversationRow {
  owner_id: string;
  conversation_id: string;
  conversation_type: number;
  conv_key: string;
  user_id: string;
  group_id: string;
  recv_msg_opt: number;
  unread_count: number;
  latest_message_id: number | null;
  latest_send_time: number;
  draft_text: string;
  draft_time: number;
  is_pinned: number;
  is_private_chat: number;
  is_not_in_group: number;
  group_at_type: number;
  cleared_seq: number;
  read_seq: number;
  hidden: number;
  /** Where a user who left the group stops seeing its chat; 0 while they are in it. */
  left_seq: number;
}

export type ConversationChanges = Partial<Omit<ConversationRow, 'owner_id' | 'conversation_id'>>;

/** The key of the conversation two users share, the same from both sides. */
export function pairKey(a: string, b: string): string {
  return JSON.stringify(['pair', a < b ? a : b, a < b ? b : a]);
}

export function groupKey(groupId: string): string {
  return JSON.stringify(['group', groupId]);
}

const CONVERSATION_COLUMNS = new Set([
  'conversation_type',
  'conv_key',
  'user_id',
  'group_id',
  'recv_msg_opt',
  'unread_count',
  'latest_message_id',
  'latest_send_time',
  'draft_text',
  'draft_time',
  'is_pinned',
  'is_private_chat',
  'is_not_in_group',
  'group_at_type',
  'cleared_seq',
  'read_seq',
  'hidden',
  'left_seq',
]);

export class ConversationStore {
  constructor(
    private readonly q: Query,
    db: SandboxDb,
  ) {
    db.exec(SCHEMA);
    // Data folders made before conversations remembered where their owner left a group.
    addColumn(db, 'engine_conversations', 'left_seq', 'INTEGER NOT NULL DEFAULT 0');
  }

  conversation(ownerId: string, conversationId: string): ConversationRow | undefined {
    return this.q('SELECT * FROM engine_conversations WHERE owner_id = ? AND conversation_id = ?').get(ownerId, conversationId) as
      ConversationRow | undefined;
  }

  conversationsOf(ownerId: string): ConversationRow[] {
    return this.q('SELECT * FROM engine_conversations WHERE owner_id = ?').all(ownerId) as ConversationRow[];
  }

  conversationsByKey(convKey: string): ConversationRow[] {
    return this.q('SELECT * FROM engine_conversations WHERE conv_key = ?').all(convKey) as ConversationRow[];
  }

  insertConversation(
    row: Pick<ConversationRow, 'owner_id' | 'conversation_id' | 'conversation_type' | 'conv_key' | 'user_id' | 'group_id'>,
  ): void {
    this.q(
      `INSERT INTO engine_conversations (owner_id, conversation_id, conversation_type, conv_key, user_id, group_id)
       VALUES (@owner_id, @conversation_id, @conversation_type, @conv_key, @user_id, @group_id) ON CONFLICT DO NOTHING`,
    ).run(row);
  }

  updateConversation(ownerId: string, conversationId: string, changes: ConversationChanges): void {
    const keys = setClause(changes, CONVERSATION_COLUMNS);
    if (keys.length === 0) return;
    this.q(
      `UPDATE engine_conversations SET ${keys.map((k) => `${k} = @${k}`).join(', ')}
       WHERE owner_id = @owner_id AND conversation_id = @conversation_id`,
    ).run({
      ...Object.fromEntries(keys.map((k) => [k, (changes as Record<string, unknown>)[k]])),
      owner_id: ownerId,
      conversation_id: conversationId,
    });
  }

  /** Sum of unread counts over the conversations that notify (receive option 0). */
  totalUnread(ownerId: string): number {
    const row = this.q(
      'SELECT COALESCE(SUM(unread_count), 0) AS n FROM engine_conversations WHERE owner_id = ? AND recv_msg_opt = 0 AND hidden = 0',
    ).get(ownerId) as { n: number };
    return row.n;
  }
}
