import type { QueuedThing } from '@ruvo/contract/safetyOperations';
import type { Executor } from '../db/connect.js';
import { hiddenAmong } from '../db/repo/moderation.js';
import { listOpenReports } from '../db/repo/reports.js';
import { findThing } from './things.js';

/** The open reports grouped by thing, the thing reported longest ago first, with its content. */
export async function reportQueue(db: Executor): Promise<QueuedThing[]> {
  const groups = new Map<string, QueuedThing>();
  for (const report of await listOpenReports(db)) {
    const key = `${report.kind} ${report.thing_id}`;
    let group = groups.get(key);
    if (!group) {
      const thing = await findThing(db, report.kind, report.thing_id);
      group = {
        kind: report.kind,
        thing_id: report.thing_id,
        content: thing?.content ?? '',
        author_id: thing?.authorId ?? null,
        hidden: false,
        reports: [],
      };
      groups.set(key, group);
    }
    group.reports.push({
      report_id: report.id,
      reporter_id: report.reporter_id,
      reason: report.reason,
      note: report.note,
      created_on: report.created_on,
    });
  }
  const queued = [...groups.values()];
  for (const group of queued) {
    if (group.kind === 'user') continue;
    group.hidden = (await hiddenAmong(db, group.kind, [group.thing_id])).has(group.thing_id);
  }
  return queued;
}
