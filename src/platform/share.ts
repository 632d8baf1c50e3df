// Sharing to other apps. The web build can hand a link to the system share
// sheet where the browser offers one.

export interface ShareContent {
  title?: string
  text?: string
  url: string
}

export function canSystemShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

export function systemShare(content: ShareContent): Promise<void> {
  if (!canSystemShare()) return Promise.reject(new Error('share unavailable'))
  return navigator.share({ title: content.title, text: content.text, url: content.url })
}
