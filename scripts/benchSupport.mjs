// Shared steps of the browser benchmarks: waiting for a server and recording frame times.

export async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not come up`)
}

/** Starts recording frame times inside the page (requestAnimationFrame); the returned function stops and hands them back. */
export async function recordFrames(page) {
  await page.evaluate(() => {
    const frames = []
    let last = performance.now()
    const tick = (now) => {
      frames.push(now - last)
      last = now
      if (window.__benchRunning) requestAnimationFrame(tick)
    }
    window.__benchFrames = frames
    window.__benchRunning = true
    requestAnimationFrame(tick)
  })
  return () =>
    page.evaluate(() => {
      window.__benchRunning = false
      return window.__benchFrames.slice(1)
    })
}
