/*
 * Measures what one tap on the home page's verification button costs the renderer's main thread
 * with the CPU slowed four times, and prints the result to the console. It seeds a demo sign-in,
 * loads the page, visits the tap's target once and goes back, then records a CPU profile and a
 * timeline trace around a second tap. The profile gives the largest self times and the caller
 * chains of chosen functions; the trace gives the long tasks, timed from the tap. Throttling,
 * profiler and trace must be running before that second tap.
 */
import { chromium, devices } from '@playwright/test'
import { runnerImport } from 'vite'
const origin = process.env.ORIGIN ?? 'http://127.0.0.1:4330'
const { module } = await runnerImport('/work/main/mock/data.ts')
const account = module.db.accounts.find((e) => e.login.sn === module.DEMO_SN)
const user = JSON.stringify({ sn: module.DEMO_SN, token: module.DEMO_TOKEN, info: account?.info ?? {} })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: origin })
// Init scripts run again on each navigation, so the sessionStorage flag limits the seeding to once
// per tab and a reload keeps whatever the app has since written to `user`.
await context.addInitScript((v) => { if (!sessionStorage.getItem('s')) { localStorage.setItem('user', v); sessionStorage.setItem('s', '1') } }, user)
const page = await context.newPage()
const ready = page.waitForResponse((r) => r.url().includes('merch_infoStore'))
await page.goto('/')
await ready
await page.waitForLoadState('networkidle')
await page.locator('.page-host:visible').getByRole('button', { name: '扫码核销' }).waitFor()
// fetch the target page once, then come back
await page.locator('.page-host:visible').getByRole('button', { name: '扫码核销' }).tap()
await page.locator('.page-host[data-page="pages/home/goodsVerify"]').waitFor()
await page.goBack().catch(() => {})
await page.waitForTimeout(1000)
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] })
const t = Date.now()
await page.locator('.page-host:visible').getByRole('button', { name: '扫码核销' }).tap()
await page.waitForTimeout(1000)
const { traceEvents } = JSON.parse((await browser.stopTracing()).toString())
const { profile } = await cdp.send('Profiler.stop')
{
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map()
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame
    if (f.functionName === '(idle)' || f.functionName === '(program)') return
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    // `timeDeltas` are microseconds, so the sums are milliseconds: 30 samples 100 µs apart add up
    // to 3.0.
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const selfById = new Map()
  profile.samples.forEach((id, i) => selfById.set(id, (selfById.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000))
  for (const name of (process.env.CHAINS ?? 'getBoundingClientRect,patchDOMProp,insertBefore,getComputedStyle').split(',')) {
    // A function has a node for each call path that reaches it, so one name can print several
    // lines; paths with 0.3 ms of self time or less are left out.
    for (const n of profile.nodes.filter((n) => n.callFrame.functionName === name && (selfById.get(n.id) ?? 0) > 0.3)) {
      const chain = []
      for (let id = parent.get(n.id); id !== undefined && chain.length < 12; id = parent.get(id)) { const f = byId.get(id).callFrame; chain.push(`${f.functionName || '?'}:${f.lineNumber}`) }
      console.log(name, (selfById.get(n.id) ?? 0).toFixed(1), '<-', chain.join(' < '))
    }
  }
}
const input = traceEvents.find((e) => e.name === 'EventDispatch' && ['touchstart', 'pointerdown', 'mousedown', 'touchend', 'click'].includes(e.args?.data?.type))
const t0 = input?.ts ?? traceEvents[0].ts
const mainTid = input?.tid
/**
 * Trace times are microseconds: this keeps tasks longer than 2 ms that start at most 5 ms before
 * the input, so the task that dispatched it is still listed, with a slightly negative start.
 */
const tasks = traceEvents.filter((e) => e.name === 'RunTask' && e.tid === mainTid && e.ts >= t0 - 5000 && e.dur > 2000).sort((a, b) => a.ts - b.ts)
for (const task of tasks.slice(0, 20)) {
  const inner = traceEvents.filter((e) => e.tid === mainTid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 1500 && e.name !== 'RunTask')
  console.log(((task.ts - t0) / 1000).toFixed(1), (task.dur / 1000).toFixed(1), inner.slice(0, 10).map((e) => `${e.name}${e.args?.data?.type ? '(' + e.args.data.type + ')' : ''}:${(e.dur / 1000).toFixed(1)}`).join(' '))
}
await browser.close()
