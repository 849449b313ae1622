// The upgrade check, answered from a small release table: releases.json in the data folder (a
// list of {type, versionNum, versionName, versionDetail, downUrl, isForce, createTime}, type
// 1101 Android, 1102 iOS, 0 other). No table, or no release for the type, means no update:
// the answer then holds only nulls. Test controls replace the table with PUT /sandbox/releases.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxContext } from '../context';
import { int } from './fields';
import { registerOperatorRoute } from './transport';

export interface Release {
  type: number;
  versionNum: number;
  versionName: string;
  versionDetail: string;
  downUrl: string;
  isForce: boolean;
  createTime: number;
}

const NO_UPDATE = { downUrl: null, createTime: null, versionNum: null, versionDetail: null, isForce: null, versionName: null };

function isRelease(value: unknown): value is Release {
  const r = value as Release;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.type) &&
    Number.isInteger(r.versionNum) &&
    typeof r.versionName === 'string' &&
    typeof r.versionDetail === 'string' &&
    typeof r.downUrl === 'string' &&
    typeof r.isForce === 'boolean' &&
    Number.isInteger(r.createTime)
  );
}

function loadReleases(ctx: SandboxContext): Release[] {
  const file = ctx.options.dataDir ? join(ctx.options.dataDir, 'releases.json') : undefined;
  if (!file || !existsSync(file)) return [];
  try {
    const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (Array.isArray(list) && list.every(isRelease)) return list;
  } catch {
    // fall through to the warning
  }
  ctx.log(`ignoring ${file}: not a list of releases`);
  return [];
}

export function upgradeRoutes(ctx: SandboxContext): void {
  let releases = loadReleases(ctx);

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/user/checkAppUpdate',
    auth: 'none',
    handler: (body) => {
      const type = int(body, 'type');
      const newest = releases.filter((r) => r.type === type).sort((a, b) => b.versionNum - a.versionNum)[0];
      if (!newest) return NO_UPDATE;
      const { downUrl, createTime, versionNum, versionDetail, isForce, versionName } = newest;
      return { downUrl, createTime, versionNum, versionDetail, isForce, versionName };
    },
  });

  if (ctx.options.testControls) {
    ctx.app.put<{ Body: unknown }>('/sandbox/releases', async (request, reply) => {
      if (!Array.isArray(request.body) || !request.body.every(isRelease))
        return reply.code(400).send({ error: 'a list of releases is expected' });
      releases = request.body;
      return { count: releases.length };
    });
  }
}
