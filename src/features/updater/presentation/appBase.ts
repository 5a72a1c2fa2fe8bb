/** This app's own address (origin and base path); empty where there is no page (Node). */
export function appBase(): string {
  try {
    return new URL(import.meta.env.BASE_URL, globalThis.location.href).href;
  } catch {
    return '';
  }
}
