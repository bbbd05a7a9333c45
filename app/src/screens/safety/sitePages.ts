import { settings } from '../../service/settings';

/** The community rules and the privacy notice: pages of the web site, opened in the browser. */
export const rulesPageUrl = () => `${settings.siteBaseUrl}/aturan`;
export const privacyPageUrl = () => `${settings.siteBaseUrl}/privasi`;
