import { contractAnswer, contractCall, type Answered, type Rq } from './call';
import { sendChange } from './changes';
import { conversationsApi } from './conversations';
import { followsApi } from './follows';
import { offersApi } from './offers';
import { placesApi } from './places';
import { pointsApi } from './points';
import { requestsApi } from './requests';
import { settingsApi } from './settings';
import { usersApi } from './users';

import type { UploadArgument, UploadReply } from '../client';

export type { Id, Rq } from './call';
export type { UploadArgument, UploadImage, UploadReply } from '../client';
export type { Viewer } from './requests';

/** The service's operations, one typed function each, grouped by what they are about. */
export function createApi(rq: Rq, answered: Answered = () => undefined) {
  const call = contractCall(rq);
  const answer = contractAnswer(answered);
  return {
    users: usersApi(call),
    places: placesApi(call),
    settings: settingsApi(call),
    requests: requestsApi(call, answer),
    offers: offersApi(call),
    points: pointsApi(call),
    conversations: conversationsApi(call),
    /** Sends a change that waited on the phone, under its own id. */
    waited: sendChange(call),
    follows: followsApi(call),
  };
}

export type Api = ReturnType<typeof createApi>;

/** Sends one picture to the upload endpoint. */
export type Upload = (argument: UploadArgument) => Promise<UploadReply>;
