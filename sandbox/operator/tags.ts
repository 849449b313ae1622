// The IM server's tag endpoints: each user's own named lists of contacts.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { checkedText, text, textList } from '../gateway/fields';
import { TEXT_RULES } from '../limits';
import { ApiRefusal, Refusals } from '../gateway/transport';
import { routesOn, type OperatorFailures } from './failures';

/**
 * The handlers share one table and put the caller's ID into every statement, so a user can list,
 * create and delete tags under their own ID alone.
 */
export function tagRoutes(ctx: SandboxContext, failures: OperatorFailures): void {
  // Runs at each start and leaves an existing table as it is. The members of a tag are kept in
  // user_ids as a JSON array, not in rows of their own.
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS operator_tags (
    tag_id TEXT PRIMARY KEY, owner_id TEXT NOT NULL, tag_name TEXT NOT NULL, user_ids TEXT NOT NULL, create_time INTEGER NOT NULL)`);
  const route = routesOn(ctx, failures, 'im');

  route('/office/get_user_tags', (_body, userId) => {
    // Oldest first; tags made in the same millisecond are ordered by ID, so the order stays the
    // same between calls.
    const rows = ctx.db.prepare('SELECT * FROM operator_tags WHERE owner_id = ? ORDER BY create_time, tag_id').all(userId) as {
      tag_id: string;
      tag_name: string;
      user_ids: string;
    }[];
    // Names are looked up on reading, so a changed nickname shows at once, and a member who no
    // longer exists gets an empty name.
    return {
      tags: rows.map((row) => ({
        tagID: row.tag_id,
        tagName: row.tag_name,
        userList: (JSON.parse(row.user_ids) as string[]).map((id) => ({ userID: id, userName: ctx.users.get(id)?.nickname ?? '' })),
      })),
    };
  });

  route('/office/create_tag', (body, userId) => {
    // Trimmed before the checks, so a name of spaces becomes empty and is refused by the next
    // line.
    const tagName = checkedText(text(body, 'tagName').trim(), TEXT_RULES.tagName);
    if (tagName === '') throw new ApiRefusal(Refusals.badRequest, '标签名称不能为空');
    // Repeated and unknown IDs are dropped quietly: [a, a, nobody] is stored as [a] when a is a
    // user. The tag may end up with no members.
    const members = [...new Set(textList(body, 'userIDList'))].filter((id) => ctx.users.get(id) !== undefined);
    const tagID = randomBytes(12).toString('hex');
    ctx.db
      .prepare('INSERT INTO operator_tags (tag_id, owner_id, tag_name, user_ids, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(tagID, userId, tagName, JSON.stringify(members), ctx.clock.now());
    return { tagID };
  });

  route('/office/delete_tag', (body, userId) => {
    // The owner is part of the condition, so another user's tag and an unknown ID both delete 0
    // rows and get the same 404.
    const changes = ctx.db.prepare('DELETE FROM operator_tags WHERE tag_id = ? AND owner_id = ?').run(text(body, 'tagID'), userId).changes;
    if (changes === 0) throw new ApiRefusal(Refusals.notFound, '标签不存在');
    return null;
  });
}
