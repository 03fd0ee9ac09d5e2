// Following a link the way a tapped link is followed: a real anchor, clicked.
// Browsers let a page leave for the dialler, or save a download, only from
// such a click, so the dialler and the share fallback both go through here.

export function followLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
