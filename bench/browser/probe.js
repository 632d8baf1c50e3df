// Runs in every document the bench opens, before the app's own scripts. It
// records long tasks and taps, and watches for conditions ("this page shows
// this text") once per animation frame. A condition met in a frame is marked
// when that frame has been rendered: a task posted from the frame's
// animation callback runs after its style, layout and paint.
;(() => {
  if (window.__bench) return
  const plan = window.__benchPlan || {}
  const bench = { longTasks: [], marks: {}, watches: [], taps: [] }
  window.__bench = bench

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    bench.noLongTasks = true
  }
  // layout shifts not caused by input, grouped as the browser's own score
  // groups them: a window closes after 1 s without a shift or at 5 s long
  const shifts = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    bench.noLayoutShift = true
  }
  bench.layoutShift = () => {
    let worst = 0
    let sum = 0
    let first = -Infinity
    let last = -Infinity
    for (const s of shifts) {
      if (s.at - last > 1000 || s.at - first > 5000) {
        sum = 0
        first = s.at
      }
      sum += s.value
      last = s.at
      worst = Math.max(worst, sum)
    }
    return worst
  }

  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    addEventListener(type, (e) => bench.taps.push({ type, at: e.timeStamp }), { capture: true, passive: true })
  }

  const squeeze = (s) => (s || '').replace(/\s+/g, '')
  const tests = {
    // the page of `route` is on top (its frame shown), the splash is gone, and it shows every text
    frame(a) {
      if (document.getElementById('splash')) return false
      for (const el of document.querySelectorAll('section.page-frame')) {
        if (a.route && el.getAttribute('data-route') !== a.route) continue
        const id = Number(el.getAttribute('data-page-id'))
        if (a.afterId != null && id <= a.afterId) continue
        if (a.id != null && id !== a.id) continue
        if (el.style.display === 'none') continue
        const text = squeeze(el.textContent)
        if ((a.texts || []).every((t) => text.includes(squeeze(t)))) return true
      }
      return false
    },
    // the first `min` pictures matching `selector` have loaded
    images(a) {
      if (document.getElementById('splash')) return false
      const list = Array.from(document.querySelectorAll(a.selector)).slice(0, a.min || 1)
      if (list.length < (a.min || 1)) return false
      return list.every((img) => img.complete && img.naturalWidth > 0)
    },
    // the shown page of `route` has an element matching `selector` whose text holds `text`
    filled(a) {
      if (document.getElementById('splash')) return false
      for (const el of document.querySelectorAll('section.page-frame')) {
        if (a.route && el.getAttribute('data-route') !== a.route) continue
        if (el.style.display === 'none') continue
        const hit = el.querySelector(a.selector)
        if (hit && squeeze(hit.textContent).includes(squeeze(a.text || ''))) return true
      }
      return false
    },
    // `text` appears more often in the app than `before` times
    more(a) {
      const root = document.getElementById('app') || document.body
      return squeeze(root.textContent).split(squeeze(a.text)).length - 1 > a.before
    },
  }

  // The mark runs as the first task after the frame's rendering. A message
  // alone waits behind whatever the page queued before it and behind the
  // network's replies, which the browser runs first while a page loads: on
  // the slowed phone that moved marks by up to 200 ms after the frame was
  // drawn. A user-blocking task runs before both.
  let waiting = []
  const mark = () => {
    const now = performance.now()
    for (const name of waiting) bench.marks[name] = now
    waiting = []
  }
  const rendered = new MessageChannel()
  rendered.port1.onmessage = mark
  const afterFrame = typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function'
    ? () => scheduler.postTask(mark, { priority: 'user-blocking' })
    : () => rendered.port2.postMessage(0)
  let scheduled = false
  const tick = () => {
    scheduled = false
    const still = []
    for (const w of bench.watches) {
      let met = false
      try {
        met = tests[w.kind](w.args)
      } catch {
        met = false
      }
      if (met) waiting.push(w.name)
      else still.push(w)
    }
    bench.watches = still
    if (waiting.length) afterFrame()
    if (still.length) schedule()
  }
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    requestAnimationFrame(tick)
  }

  bench.watch = (name, kind, args) => {
    delete bench.marks[name]
    bench.watches = bench.watches.filter((w) => w.name !== name)
    bench.watches.push({ name, kind, args })
    schedule()
  }

  bench.count = (text) => {
    const root = document.getElementById('app') || document.body
    return squeeze(root.textContent).split(squeeze(text)).length - 1
  }

  // The end of the last long task before the first window of `windowMs`
  // without long tasks, searched from the later of the load event and `mark`.
  bench.quiet = (windowMs, mark) => {
    const nav = performance.getEntriesByType('navigation')[0]
    const load = nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : null
    const from = bench.marks[mark]
    if (load === null || from === undefined) return { done: false, at: null }
    let at = Math.max(load, from)
    const tasks = bench.longTasks.slice().sort((x, y) => x.start - y.start)
    for (const t of tasks) {
      if (t.end <= at) continue
      if (t.start - at >= windowMs) break
      at = Math.max(at, t.end)
    }
    return { done: performance.now() - at >= windowMs, at }
  }

  // The longest long task that overlaps [from, to]; 0 when none reached 50 ms.
  bench.longest = (from, to) => {
    let max = 0
    for (const t of bench.longTasks) if (t.end >= from && t.start <= to) max = Math.max(max, t.end - t.start)
    return max
  }

  bench.firstContentfulPaint = () => {
    const e = performance.getEntriesByName('first-contentful-paint')[0]
    return e ? e.startTime : null
  }

  // bytes over the wire (headers included) of the responses complete by `until`
  bench.transferred = (until) => {
    let bytes = 0
    for (const r of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) {
      if (r.responseEnd > 0 && r.responseEnd <= until) bytes += r.transferSize
    }
    return bytes
  }

  for (const w of plan.watches || []) bench.watch(w.name, w.kind, w.args)
})()
