import type { HelpRequest } from '../../service/records';
import { emptyFeed, places, requestRecord } from '../../testing/records';
import { scriptedService, type Reply } from '../../testing/scriptedService';

/** Records and the service of the browsing screens' tests. */

/**
 * The service as the browsing screens meet it: each operation answered as
 * `answers` says, the feed and the places with harmless defaults.
 */
export const browsingService = (answers: Record<string, Reply> = {}) =>
  scriptedService({
    'get_home -': emptyFeed,
    'get_location locations': { data: places },
    ...answers,
  });

export function request(fields: Partial<HelpRequest> = {}): HelpRequest {
  return requestRecord({
    id: 41,
    ruvo_type: '1',
    name: 'Siti',
    contact: '08123',
    location_id: 11,
    created_by: 3,
    demand: 'Angkat lemari',
    detail: 'Lantai dua',
    bounty: '20',
    gambarMod: 'https://ruvo.test/upload/ruvo/thumb_a.jpg',
    gambarArr: ['https://ruvo.test/upload/ruvo/thumb_a.jpg'],
    like: 2,
    isLike: false,
    is_expired: '0',
    ...fields,
  });
}
