/** Fixed values of the build: the addresses this app may reach outside itself. */

/** Click-to-chat links address a chat with one number: https://<host>/<digits>?text=… */
export const WHATSAPP_CHAT_HOST = 'wa.me';

/** The web send link lets the person pick the contact: https://<host>/send?text=… */
export const WHATSAPP_WEB_HOST = 'api.whatsapp.com';

/**
 * The release server: its manifest is "version.json" under this address, which must be
 * https. Empty means this app's own address, where every build writes its own manifest, so
 * a deployed newer build is what older installs are offered.
 */
export const RELEASE_SERVER_URL = '';
