// A small multipart/form-data reader for the image upload: enough for a few
// fields and one file, strict about the framing.

export interface Part {
  name: string
  filename: string | null
  contentType: string | null
  data: Buffer
}

/**
 * Null covers both a type other than multipart/form-data and one without a boundary, so a caller
 * can refuse either with one check.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null
  // A quoted boundary lands in group 1 and may hold spaces or semicolons; a bare one lands in
  // group 2 and ends at either.
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2] ?? null) : null
}

/**
 * Walks from delimiter to delimiter. Null refuses the whole body: parts already read are dropped
 * at the first framing error. Bytes before the first delimiter are skipped.
 */
export function parseMultipart(body: Buffer, boundary: string, maxParts = 20): Part[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return null
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) return null
    const headers = body.subarray(pos, headerEnd).toString('utf8')
    // The CRLF ahead of a delimiter belongs to the framing, so it is part of the search; otherwise
    // the data would end in two extra bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) return null
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(headers)
    if (!disposition) return null
    const params = disposition[1] ?? ''
    const name = /;\s*name="([^"]*)"/i.exec(params)?.[1]
    if (name === undefined) return null
    const filename = /;\s*filename="([^"]*)"/i.exec(params)?.[1] ?? null
    const contentType = /^content-type:\s*([^\r\n]+)$/im.exec(headers)?.[1]?.trim() ?? null
    // subarray shares memory with body, so writing to body later would change the part's data too.
    parts.push({ name, filename, contentType, data: body.subarray(headerEnd + 4, next) })
    if (parts.length > maxParts) return null
    // Skips just the CRLF, leaving pos on the delimiter that the top of the loop steps over.
    pos = next + 2
  }
}

/** The picture type from the file's first bytes; the name and the declared type are not trusted. */
export function sniffImage(data: Buffer): { ext: string; mime: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (data.length >= 6) {
    const head = data.subarray(0, 6).toString('latin1')
    if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  }
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are left out of the
  // comparison.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}
