/*
 * Builds the full address of each server call once, when the module loads, from a host and a
 * common content path. The host is the configured one or, failing that, the origin of the page.
 * Callers take an address from the static fields, append text made by query where needed, and can
 * compare a target with the origin getter before sending the login token.
 */
import { settings } from '@/settings';
import { CONTENT_PATH } from './gateway_rules';

/**
 * The typeof test lets the module load where no location exists, such as a plain Node process; a
 * direct read would throw there.
 */
function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * With || an empty setting falls back to the page's origin too, not just a missing one. Later
 * changes to the setting do not reach the addresses below.
 */
const host = settings.apiHost || pageOrigin();
const content = host + CONTENT_PATH;

export class Api {
  static readonly host = host;
  static readonly content = content;

  static readonly banner = content + '/pageHome/bannerNoticeCategory';
  static readonly secretary = content + '/pageHome/secretaryMayorTopInformation';
  static readonly channelPosition = content + '/pageHome/channelPosition';
  static readonly todayInformation = content + '/pageHome/todayInformation';
  static readonly qxInformation = content + '/pageHome/qxInformation';
  static readonly feorInformation = content + '/pageHome/feorInformation';

  static readonly channelDetailsYs = content + '/channel/channelDetailsYs';
  static readonly channelCategoryId = content + '/channel/channelInformationCategoryId';
  static readonly channelDetails = content + '/channel/channelDetails';
  static readonly interaction = content + '/third/interaction';
  static readonly inteComment = content + '/third/interactionCommentSelected';
  static readonly queryComment = content + '/comment/queryComment';
  static readonly commentAdd = content + '/comment/commentAdd';
  static readonly bianmin = content + '/third/thirdBm';
  static readonly link = content + '/third/thirdByCategoryId';
  /**
   * Differs from todayInformation above: the last part is the same, but this one lies under
   * /information and not /pageHome.
   */
  static readonly todayInfors = content + '/information/todayInformation';
  static readonly districtInformation = content + '/information/districtInformation';
  static readonly weibo = content + '/third/officialWx';
  static readonly queryDistrict = content + '/information/queryDistrict';
  static readonly popular = content + '/information/popularInformation';
  static readonly information = content + '/information/informationByName';

  static readonly getUserInfo = content + '/user/getUserDataByToken';
  static readonly completeAppUserInfo = content + '/user/completeAppUserInfo';
  static readonly getMesage = content + '/user/sendMessageCode';
  static readonly registUser = content + '/user/registUser';
  static readonly upgradeVersion = content + '/other/getUpgradeVersionInfo';
  static readonly getImageCode = content + '/user/verifyImgCode';

  /** The origin that may see the login token. */
  static get origin(): string {
    // URL cuts the host down to scheme, name and port, dropping any path, and throws when the host
    // is not an absolute address.
    try {
      return new URL(host).origin;
    } catch {
      return pageOrigin();
    }
  }
}

/** Query text from pairs, every value percent-encoded; an absent value becomes "". */
export function query(pairs: Record<string, string | number | bigint | null | undefined>): string {
  // Pairs keep the order of the object: { a: 'x y', b: null } gives a=x%20y&b=. Only null and
  // undefined turn empty, so 0 is sent as 0.
  return Object.entries(pairs)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v == null ? '' : String(v)))
    .join('&');
}
