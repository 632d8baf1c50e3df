// Records the demo service's short video clip (a few seconds of drawn
// frames, WebM) in Debian's chromium. Run once with `node build/make-clip.mjs`;
// the clip is committed under demo-service/media/.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * Chromium does not start as root with its sandbox on, hence the flag for user id 0. `getuid` does
 * not exist on Windows, so the call is optional.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage()
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(20)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const parts = []
  recorder.ondataavailable = (e) => parts.push(e.data)
  // The recorder delivers its last data before the stop event, so `parts` is complete once this
  // promise resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      // Motion follows elapsed seconds, not the frame count, so a slow machine draws fewer frames
      // but the same movement.
      const t = (performance.now() - started) / 1000
      const sky = g.createLinearGradient(0, 0, 0, 180)
      sky.addColorStop(0, '#ff8a70')
      sky.addColorStop(1, '#ff5a3c')
      g.fillStyle = sky
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = 'rgba(255,255,255,.25)'
      g.beginPath()
      // The circle moves 90 pixels a second from x = 60 and jumps back after 260; at t = 3 it
      // stands at 60 + 270 % 260 = 70.
      g.arc(60 + ((t * 90) % 260), 95 + Math.sin(t * 3) * 30, 34, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#fff'
      g.font = 'bold 34px sans-serif'
      g.textAlign = 'center'
      g.fillText('Corvanta', 160, 100)
      g.font = '16px sans-serif'
      g.fillText('鲜生活 · 好物每日到家', 160, 132)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  // `btoa` takes a string with one character per byte, and a string can be returned from the page
  // where a blob cannot.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
await browser.close()
const file = new URL('../demo-service/media/clip.webm', import.meta.url)
writeFileSync(file, Buffer.from(base64, 'base64'))
console.log('clip written', Buffer.from(base64, 'base64').length, 'bytes')
