// The message search index: each message's searchable words, lower-cased, kept as the message is
// stored, revoked or replaced, so a search reads only the messages that hold its key however long
// the histories are. A key matches as a literal, case-insensitive substring.
//
// SQLite's trigram index answers keys of three characters or more; it cannot answer shorter keys
// (it would scan every row), and two-character words are common in Chinese. So each message also
// keeps its distinct two-character runs (and its last character alone), which answer a key of two
// characters by equality and a key of one by a range of the runs starting with it.
import type Database from 'better-sqlite3';

const SCHEMA = `
CREATE VIRTUAL TABLE IF NOT EXISTS engine_message_search USING fts5(
  text, tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1);
CREATE TABLE IF NOT EXISTS engine_message_grams (
  gram TEXT NOT NULL, message_id INTEGER NOT NULL, PRIMARY KEY (gram, message_id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS engine_message_grams_message ON engine_message_grams (message_id);
`;

/** The highest code point: a one-character run range ends with that character followed by it. */
const LAST_CHARACTER = '\u{10FFFF}';

/** The case every comparison is made in. */
const folded = (text: string) => text.toLowerCase();

/** Distinct runs of two characters, and the last character alone, so every character starts one run. */
function runsOf(text: string): Set<string> {
  const characters = [...text];
  const runs = new Set<string>();
  characters.forEach((character, i) => runs.add(character + (characters[i + 1] ?? '')));
  return runs;
}

/** An SQL text selecting the ids of the messages holding one of the keys, and its parameters. */
export interface KeyMatch {
  sql: string;
  params: string[];
}

export class MessageSearchIndex {
  /** True when the index was made by this start, over a store that may already hold messages. */
  readonly isNew: boolean;

  constructor(
    private readonly q: (sql: string) => Database.Statement<unknown[]>,
    db: Database.Database,
  ) {
    this.isNew = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'engine_message_search'").get() === undefined;
    db.exec(SCHEMA);
  }

  /** Indexes a message's words; an empty text leaves it out of every keyed search. */
  put(messageId: number, text: string): void {
    this.remove(messageId);
    const words = folded(text);
    if (words === '') return;
    this.q('INSERT INTO engine_message_search (rowid, text) VALUES (?, ?)').run(messageId, words);
    const insert = this.q('INSERT INTO engine_message_grams (gram, message_id) VALUES (?, ?)');
    for (const run of runsOf(words)) insert.run(run, messageId);
  }

  remove(messageId: number): void {
    this.q('DELETE FROM engine_message_search WHERE rowid = ?').run(messageId);
    this.q('DELETE FROM engine_message_grams WHERE message_id = ?').run(messageId);
  }

  /** The messages whose words hold any of the (non-empty) keys. */
  matching(keys: string[]): KeyMatch {
    const parts = keys.map((key) => keyMatch(folded(key)));
    return { sql: parts.map((part) => part.sql).join(' UNION '), params: parts.flatMap((part) => part.params) };
  }
}

function keyMatch(key: string): KeyMatch {
  const length = [...key].length;
  if (length >= 3) {
    // One quoted phrase: inside it every character is literal ("AND", "*", "NEAR" included);
    // a double quote is written twice.
    return {
      sql: 'SELECT rowid AS id FROM engine_message_search WHERE engine_message_search MATCH ?',
      params: [`"${key.replaceAll('"', '""')}"`],
    };
  }
  if (length === 2) return { sql: 'SELECT message_id AS id FROM engine_message_grams WHERE gram = ?', params: [key] };
  return {
    sql: 'SELECT DISTINCT message_id AS id FROM engine_message_grams WHERE gram >= ? AND gram <= ?',
    params: [key, key + LAST_CHARACTER],
  };
}
