// The IM server's store, one part per aggregate: friendships, requests and blacklists; groups,
// members and join requests; messages; each user's conversations. Users themselves live in the
// shared `users` table. Each message is stored once per conversation; each user's view of it is
// computed when it is read (read state, what they deleted, what they cleared).
import type Database from 'better-sqlite3';
import type { SandboxDb } from '../../db';
import { ConversationStore } from './conversations';
import { FriendStore } from './friends';
import { GroupStore } from './groups';
import { MessageStore } from './messages';

export class EngineStore {
  private readonly statements = new Map<string, Database.Statement<unknown[]>>();
  readonly friends: FriendStore;
  readonly groups: GroupStore;
  readonly messages: MessageStore;
  readonly conversations: ConversationStore;

  constructor(readonly db: SandboxDb) {
    const q = (sql: string) => this.q(sql);
    this.friends = new FriendStore(q, db);
    this.groups = new GroupStore(q, db);
    this.messages = new MessageStore(q, db);
    this.conversations = new ConversationStore(q, db);
  }

  /** A prepared statement, made once per SQL text. */
  private q(sql: string): Database.Statement<unknown[]> {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare<unknown[]>(sql)));
    return statement;
  }

  transaction<T>(work: () => T): T {
    try {
      return this.db.transaction(work)();
    } catch (error) {
      this.groups.forgetCounts();
      throw error;
    } finally {
      this.messages.forgetReads();
    }
  }
}
