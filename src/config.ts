/** Fixed values of the build: the addresses this app may reach outside itself. */

/** Click-to-chat links address a chat with one number: https://<host>/<digits>?text=… */
export const WHATSAPP_CHAT_HOST = 'wa.me';

/** The web send link lets the person pick the contact: https://<host>/send?text=… */
export const WHATSAPP_WEB_HOST = 'api.whatsapp.com';
