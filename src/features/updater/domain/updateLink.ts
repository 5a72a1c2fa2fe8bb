/**
 * What "Unduh & Perbarui" may do with a manifest's download link. The manifest comes from
 * outside, so only an https link, or a link into this app itself, is ever opened.
 */
export type UpdateLink =
  /** Not a link at all: the button does nothing and the dialog stays. */
  | { kind: 'unreadable' }
  /** Empty, or a scheme or place the app will not open (javascript:, data:, plain http). */
  | { kind: 'refused' }
  /** This app's own address: the newer build is installed in place. */
  | { kind: 'thisApp'; url: URL }
  | { kind: 'external'; url: URL };

export function readUpdateLink(text: string, appBase: string): UpdateLink {
  if (text.trim() === '') return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(text, appBase);
  } catch {
    return { kind: 'unreadable' };
  }
  const app = new URL(appBase);
  if (url.origin === app.origin && (url.protocol === 'https:' || url.protocol === 'http:')) {
    return { kind: 'thisApp', url };
  }
  if (url.protocol === 'https:') return { kind: 'external', url };
  return { kind: 'refused' };
}
