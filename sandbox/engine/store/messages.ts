// Messages, stored once per conversation ("conv_key": the pair of a single chat, or the group)
// with their position `seq` in it, and who read or deleted each. History pages walk the
// (conv_key, seq) index, so their cost does not grow with the conversation's length. Searches
// read the message search index (search_index.ts), kept as messages are stored and replaced, so
// theirs grows with the hits only.
import { IMContentType } from '@imsdk/records';
import type { SandboxDb } from '../../db';
import { MessageSearchIndex } from '../search_index';
import type { ConversationRow } from './conversations';
import type { Query } from './tables';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS engine_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, client_msg_id TEXT NOT NULL UNIQUE, conv_key TEXT NOT NULL,
  seq INTEGER NOT NULL, send_time INTEGER NOT NULL, send_id TEXT NOT NULL, content_type INTEGER NOT NULL,
  body TEXT NOT NULL);
CREATE UNIQUE INDEX IF NOT EXISTS engine_messages_position ON engine_messages (conv_key, seq);
CREATE INDEX IF NOT EXISTS engine_messages_type ON engine_messages (conv_key, content_type, seq);
CREATE TABLE IF NOT EXISTS engine_message_reads (
  message_id INTEGER NOT NULL, user_id TEXT NOT NULL, read_time INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id));
CREATE TABLE IF NOT EXISTS engine_message_hidden (
  user_id TEXT NOT NULL, message_id INTEGER NOT NULL, PRIMARY KEY (user_id, message_id));
`;

export interface MessageRow {
  id: number;
  client_msg_id: string;
  conv_key: string;
  seq: number;
  send_time: number;
  send_id: string;
  content_type: number;
  body: string;
}

/** A search hit: a message a user sees, in one of their conversations. */
export interface SearchHitRow {
  id: number;
  seq: number;
  send_time: number;
  conversation_id: string;
}

/** What a search looks for: none of the keys means every message of the types. */
export interface SearchQuery {
  ownerId: string;
  /** One conversation, hidden or not; absent: every conversation in the owner's list. */
  conversationId: string | undefined;
  keys: string[];
  /** None: every type but notices. */
  types: number[];
}

/** The stretch of a conversation's history its owner sees: after what they cleared, up to where they left. */
export type HistoryView = Pick<ConversationRow, 'conv_key' | 'owner_id' | 'cleared_seq' | 'left_seq'>;
const lastVisible = (view: HistoryView) => (view.left_seq > 0 ? view.left_seq : Number.MAX_SAFE_INTEGER);

export class MessageStore {
  /** Within one transaction, a message and its reads are read once however many members see it. */
  private readonly messagesById = new Map<number, MessageRow>();
  private readonly readsById = new Map<number, { user_id: string; read_time: number }[]>();
  readonly searchIndex: MessageSearchIndex;

  constructor(
    private readonly q: Query,
    private readonly db: SandboxDb,
  ) {
    db.exec(SCHEMA);
    this.searchIndex = new MessageSearchIndex(q, db);
  }

  /** At the end of a transaction: what it read may change in the next. */
  forgetReads(): void {
    this.messagesById.clear();
    this.readsById.clear();
  }

  lastSeq(convKey: string): number {
    const row = this.q('SELECT seq FROM engine_messages WHERE conv_key = ? ORDER BY seq DESC LIMIT 1').get(convKey) as
      { seq: number } | undefined;
    return row?.seq ?? 0;
  }

  /** Stores a message with the words a search finds in it. */
  insertMessage(row: Omit<MessageRow, 'id'>, searchText: string): number {
    const id = Number(
      this.q(
        `INSERT INTO engine_messages (client_msg_id, conv_key, seq, send_time, send_id, content_type, body)
         VALUES (@client_msg_id, @conv_key, @seq, @send_time, @send_id, @content_type, @body)`,
      ).run(row).lastInsertRowid,
    );
    this.searchIndex.put(id, searchText);
    return id;
  }

  messageById(id: number): MessageRow | undefined {
    let row = this.messagesById.get(id);
    if (!row) {
      row = this.q('SELECT * FROM engine_messages WHERE id = ?').get(id) as MessageRow | undefined;
      if (row && this.db.inTransaction) this.messagesById.set(id, row);
    }
    return row;
  }

  messageByClientId(clientMsgId: string): MessageRow | undefined {
    return this.q('SELECT * FROM engine_messages WHERE client_msg_id = ?').get(clientMsgId) as MessageRow | undefined;
  }

  replaceMessageBody(id: number, contentType: number, body: string, searchText: string): void {
    this.messagesById.delete(id);
    this.q('UPDATE engine_messages SET content_type = ?, body = ? WHERE id = ?').run(contentType, body, id);
    this.searchIndex.put(id, searchText);
  }

  /** Up to `count` stored messages after id `afterId`, in id order (indexing what an earlier start stored). */
  messagesAfter(afterId: number, count: number): MessageRow[] {
    return this.q('SELECT * FROM engine_messages WHERE id > ? ORDER BY id LIMIT ?').all(afterId, count) as MessageRow[];
  }

  messagesByIds(ids: number[]): MessageRow[] {
    return this.q('SELECT * FROM engine_messages WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as MessageRow[];
  }

  /**
   * Every hit of a search among the messages its owner sees (after what they cleared, up to
   * where they left, without what they deleted), by conversation and newest first in each.
   * With keys, only the messages holding one are read; without, the conversations' messages of
   * the types, by the type index.
   */
  searchHits({ ownerId, conversationId, keys, types }: SearchQuery): SearchHitRow[] {
    const typeClause =
      types.length > 0 ? 'm.content_type IN (SELECT value FROM json_each(@types))' : `m.content_type < ${IMContentType.notificationBegin}`;
    const conversationClause = conversationId !== undefined ? 'c.conversation_id = @conversationId' : 'c.hidden = 0';
    const seen = `m.seq > c.cleared_seq AND (c.left_seq = 0 OR m.seq <= c.left_seq)
      AND NOT EXISTS (SELECT 1 FROM engine_message_hidden h WHERE h.user_id = @ownerId AND h.message_id = m.id)`;
    const named = { ownerId, conversationId: conversationId ?? '', types: JSON.stringify(types) };
    if (keys.length === 0) {
      return this.q(
        `SELECT m.id, m.seq, m.send_time, c.conversation_id FROM engine_conversations c
         JOIN engine_messages m ON m.conv_key = c.conv_key
         WHERE c.owner_id = @ownerId AND ${conversationClause} AND ${typeClause} AND ${seen}
         ORDER BY c.conversation_id, m.seq DESC`,
      ).all(named) as SearchHitRow[];
    }
    const match = this.searchIndex.matching(keys);
    // The key texts take the numbered parameters, before the named ones. The found messages
    // lead the joins (CROSS JOIN keeps SQLite to that order), so only they are read, never the
    // conversations' whole histories.
    return this.q(
      `WITH found (id) AS (${match.sql})
       SELECT m.id, m.seq, m.send_time, c.conversation_id FROM found f
       CROSS JOIN engine_messages m ON m.id = f.id
       CROSS JOIN engine_conversations c ON c.conv_key = m.conv_key AND c.owner_id = @ownerId
       WHERE ${conversationClause} AND ${typeClause} AND ${seen}
       ORDER BY c.conversation_id, m.seq DESC`,
    ).all(...match.params, named) as SearchHitRow[];
  }

  /**
   * One page of a user's history: up to `count` messages before (or after) position `seq`,
   * within what the user sees and without the ones they deleted; newest first for "before".
   */
  page(view: HistoryView, direction: 'before' | 'after', seq: number, count: number): MessageRow[] {
    const last = lastVisible(view);
    if (direction === 'before') {
      return this.q(
        `SELECT m.* FROM engine_messages m WHERE m.conv_key = ? AND m.seq < ? AND m.seq > ?
           AND NOT EXISTS (SELECT 1 FROM engine_message_hidden h WHERE h.user_id = ? AND h.message_id = m.id)
         ORDER BY m.seq DESC LIMIT ?`,
      ).all(view.conv_key, Math.min(seq, last + 1), view.cleared_seq, view.owner_id, count) as MessageRow[];
    }
    return this.q(
      `SELECT m.* FROM engine_messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq <= ?
         AND NOT EXISTS (SELECT 1 FROM engine_message_hidden h WHERE h.user_id = ? AND h.message_id = m.id)
       ORDER BY m.seq ASC LIMIT ?`,
    ).all(view.conv_key, Math.max(seq, view.cleared_seq), last, view.owner_id, count) as MessageRow[];
  }

  /** Whether a message lies in the stretch of history the conversation's owner sees. */
  sees(view: HistoryView, row: MessageRow): boolean {
    return row.conv_key === view.conv_key && row.seq > view.cleared_seq && row.seq <= lastVisible(view);
  }

  hide(userId: string, messageId: number): void {
    this.q('INSERT INTO engine_message_hidden (user_id, message_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(userId, messageId);
  }

  isHidden(userId: string, messageId: number): boolean {
    return this.q('SELECT 1 FROM engine_message_hidden WHERE user_id = ? AND message_id = ?').get(userId, messageId) !== undefined;
  }

  /** Records a read; false when the user had read it already. */
  markRead(messageId: number, userId: string, now: number): boolean {
    this.readsById.delete(messageId);
    return (
      this.q('INSERT INTO engine_message_reads (message_id, user_id, read_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
        messageId,
        userId,
        now,
      ).changes > 0
    );
  }

  reads(messageId: number): { user_id: string; read_time: number }[] {
    let reads = this.readsById.get(messageId);
    if (!reads) {
      reads = this.q('SELECT user_id, read_time FROM engine_message_reads WHERE message_id = ? ORDER BY read_time, user_id').all(
        messageId,
      ) as {
        user_id: string;
        read_time: number;
      }[];
      if (this.db.inTransaction) this.readsById.set(messageId, reads);
    }
    return reads;
  }

  /** Messages of others the owner sees after position `afterSeq` and has not read. */
  unreadFrom(view: HistoryView, afterSeq: number): MessageRow[] {
    return this.q(
      `SELECT m.* FROM engine_messages m WHERE m.conv_key = ? AND m.seq > ? AND m.seq <= ? AND m.send_id != ?
         AND NOT EXISTS (SELECT 1 FROM engine_message_reads r WHERE r.message_id = m.id AND r.user_id = ?)
       ORDER BY m.seq`,
    ).all(view.conv_key, afterSeq, lastVisible(view), view.owner_id, view.owner_id) as MessageRow[];
  }
}
