import { answers } from '@/model/fixtures';
import type { JsonObject } from '@/net/json_codec';

/** The home feed's endpoints, by the last part of their path, each with its fixture answer. */
export const HOME_ANSWERS = {
  bannerNoticeCategory: answers.banner,
  secretaryMayorTopInformation: answers.home_leader,
  channelPosition: answers.home_channel,
  todayInformation: answers.home_news,
  qxInformation: answers.home_news,
  feorInformation: answers.home_news,
} satisfies Record<string, JsonObject>;

export type HomeEndpoint = keyof typeof HOME_ANSWERS;
